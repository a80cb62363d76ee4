/*
 * Lets the user tick vehicles or whole groups, choose a date range and submit both for the trip
 * list. The controller holds the selection and supplies the flat list of headers and rows, and the
 * view reads the tick states back from it on each render. Ticks go to the controller, and the
 * button and the range dialog share its submit, which makes the checks.
 */
import { Component } from 'preact';
import type { AppContext } from '../../app/context';
import { Header } from '../../app/views/Header';
import { TabBar } from '../../app/views/TabBar';
import { idKey } from '../../api/fleet';
import type { VehicleRecord } from '../../api/types';
import { capitalizeWords } from '../shared/text';
import { RangeDialog, RangeTabs } from '../shared/DateRangeView';
import { VirtualRows } from '../shared/VirtualRows';
import { VehicleRowBody } from '../vehicles/VehicleRow';
import { GROUP_ROW_H, VEHICLE_ROW_H } from '../vehicles/VehiclesView';
import type { TripListRow } from './tripRows';
import type { TripVehiclesCtrl } from './TripVehiclesCtrl';
import '../vehicles/vehicles.css';
import './tripVehicles.css';

interface RowProps {
  vehicle: VehicleRecord;
  /**
   * Compared beside the record's identity, because feed updates change a record in place and the
   * reference alone would look unchanged.
   */
  rev: number | undefined;
  width: number;
  ticked: boolean;
  onTick: (vehicle: VehicleRecord, ticked: boolean) => void;
}

/** A vehicle with its box; the row itself does nothing when tapped. */
class TripVehicleRow extends Component<RowProps> {
  /**
   * The parent makes a new onTick on each render, so comparing it would redraw each visible row
   * every time. A row may keep an older one, which works the same while the controller is the
   * same. A new prop that affects the output must be added here.
   */
  override shouldComponentUpdate(next: RowProps): boolean {
    const p = this.props;
    return (
      next.vehicle !== p.vehicle || next.rev !== p.rev || next.width !== p.width || next.ticked !== p.ticked
    );
  }

  override render({ vehicle, width, ticked, onTick }: RowProps) {
    return (
      <div class="veh-row trip-veh-row">
        <VehicleRowBody vehicle={vehicle} width={width} />
        <input
          type="checkbox"
          aria-label={capitalizeWords(idKey(vehicle.obj_name) ?? '')}
          checked={ticked}
          onChange={(e) => onTick(vehicle, e.currentTarget.checked)}
        />
      </div>
    );
  }
}

function GroupHeader({
  ctrl,
  row,
}: {
  /**
   * The header has no update check of its own, so its box follows the controller's group ticks
   * whenever the view renders.
   */
  ctrl: TripVehiclesCtrl;
  row: Extract<TripListRow, { kind: 'group' }>;
}) {
  const title = capitalizeWords(row.title);
  return (
    <label class="veh-group">
      <span>{`${title} (${row.count})`}</span>
      <input
        type="checkbox"
        aria-label={title}
        checked={ctrl.isTripGroupTicked(row.group.id)}
        // A tick is passed as true rather than as the group's id, which for a group numbered 0
        // would read as an untick.
        onChange={(e) => ctrl.selectGroupTripsVehicles(row.group.id, e.currentTarget.checked)}
      />
    </label>
  );
}

export function TripVehiclesView({ ctx, ctrl }: { ctx: AppContext; ctrl: TripVehiclesCtrl }) {
  // The controller takes the object id as a tick and 0 as an untick: for object id 12 the box
  // sends 12 when ticked and 0 when cleared. An untick finds its entry by device id, so that is
  // passed both times.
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
      <VirtualRows
        class="veh-list trip-veh-list"
        label="Vehicles"
        rows={ctrl.tripRows()}
        height={(r) => (r.kind === 'group' ? GROUP_ROW_H : VEHICLE_ROW_H)}
        rowKey={(r) => r.key}
        render={(r) =>
          r.kind === 'group' ? (
            <GroupHeader ctrl={ctrl} row={r} />
          ) : (
            <TripVehicleRow
              vehicle={r.vehicle}
              rev={r.vehicle.rev}
              width={ctx.state.deviceWidth}
              ticked={ctrl.isVehicleTicked(r.vehicle.obj_id)}
              onTick={onTick}
            />
          )
        }
      />
      <button type="button" class="trip-submit" onClick={() => ctrl.submit()}>
        SUBMIT
      </button>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      <RangeDialog range={ctrl.range} onSubmit={() => ctrl.submit()} />
    </div>
  );
}
