/*
 * Draws the request screen from its controller: range tabs, search box, the list of groups and
 * vehicles, and the submit button. It keeps no state of its own; events go to the controller, and
 * the next draw reads the result back from it. The range dialog's submit runs the same method as
 * the button, so both pass the same check for an empty selection and store the same request.
 */
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { idKey } from '../../../api/fleet';
import type { VehicleRecord } from '../../../api/types';
import { RangeDialog, RangeTabs } from '../../shared/DateRangeView';
import { SelectionList } from '../../shared/SelectionList';
import type { ReportCtrl } from './ReportCtrl';

export function ReportView({ ctx, ctrl }: { ctx: AppContext; ctrl: ReportCtrl }) {
  // A cleared tick is sent as 0 in place of the object id, and a missing name as an empty string,
  // because the controller takes a string.
  const onTick = (v: VehicleRecord, ticked: boolean) =>
    ctrl.selectedVehiclesforReport(idKey(v.obj_name) ?? '', v.obj_device_id, ticked ? v.obj_id : 0);
  return (
    <div class="page with-header vehicles report-request">
      <Header title={ctrl.title} onBack={() => ctrl.gotobackpage()} />
      <RangeTabs range={ctrl.range} />
      <div class="veh-search">
        <input
          type="search"
          placeholder="Search Vehicle"
          aria-label="Search Vehicle"
          value={ctrl.search}
          onInput={(e) => ctrl.setSearch(e.currentTarget.value)}
        />
      </div>
      <SelectionList
        rows={ctrl.rows()}
        width={ctx.state.deviceWidth}
        isGroupTicked={(id) => ctrl.isGroupTicked(id)}
        isVehicleTicked={(id) => ctrl.isVehicleTicked(id)}
        onGroup={(id, ticked) => ctrl.selectGroupReportVehicles(id, ticked)}
        onVehicle={onTick}
      />
      <button type="button" class="sel-submit" onClick={() => ctrl.goToReportDetails()}>
        SUBMIT
      </button>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      <RangeDialog range={ctrl.range} onSubmit={() => ctrl.goToReportDetails()} />
    </div>
  );
}
