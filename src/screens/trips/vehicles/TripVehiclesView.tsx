/*
 * Shows the range tabs, search box and selectable vehicle list for trips. Values are read from the
 * controller on each render and every input goes back to it, so the view holds no state. SUBMIT
 * and the range dialog end in the same `submit` call.
 */
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { idKey } from '../../../api/fleet';
import type { VehicleRecord } from '../../../api/types';
import { RangeDialog, RangeTabs } from '../../shared/DateRangeView';
import { SelectionList } from '../../shared/SelectionList';
import type { TripVehiclesCtrl } from './TripVehiclesCtrl';

export function TripVehiclesView({ ctx, ctrl }: { ctx: AppContext; ctrl: TripVehiclesCtrl }) {
  // Turns the list's yes or no into the controller's tick value: a vehicle with object id 5 sends
  // 5 when ticked and 0 when unticked. A name that `idKey` gives nothing for becomes an empty
  // string.
  const onTick = (v: VehicleRecord, ticked: boolean) =>
    ctrl.selectedVehiclesforTrips(idKey(v.obj_name) ?? '', v.obj_device_id, ticked ? v.obj_id : 0);
  return (
    <div class="page with-header vehicles trip-vehicles">
      <Header title="Trips - Vehicles" onBack={() => ctx.go('dashboard')} />
      <RangeTabs range={ctrl.range} />
      <div class="veh-search">
        <input
          type="search"
          placeholder="Search here"
          value={ctrl.search}
          onInput={(e) => ctrl.setSearch(e.currentTarget.value)}
        />
      </div>
      <SelectionList
        rows={ctrl.tripRows()}
        width={ctx.state.deviceWidth}
        isGroupTicked={(id) => ctrl.isTripGroupTicked(id)}
        isVehicleTicked={(id) => ctrl.isVehicleTicked(id)}
        onGroup={(id, ticked) => ctrl.selectGroupTripsVehicles(id, ticked)}
        onVehicle={onTick}
      />
      <button type="button" class="sel-submit" onClick={() => ctrl.submit()}>
        SUBMIT
      </button>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      <RangeDialog range={ctrl.range} onSubmit={() => ctrl.submit()} />
    </div>
  );
}
