import { Component } from 'preact';
import { idKey } from '../../api/fleet';
import type { Id, VehicleRecord } from '../../api/types';
import { capitalizeWords } from './text';
import { VirtualRows } from './VirtualRows';
import { GROUP_ROW_H, VEHICLE_ROW_H, VehicleRowBody } from './VehicleRow';

import type { SelectionRow } from './selectionRows';
import './vehicleList.css';
import './selectionList.css';

interface RowProps {
  vehicle: VehicleRecord;
  rev: number | undefined;
  width: number;
  ticked: boolean;
  onTick: (vehicle: VehicleRecord, ticked: boolean) => void;
}

/** A vehicle with its box; a tap anywhere on the row ticks or unticks it. */
class SelectionVehicleRow extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const p = this.props;
    return (
      next.vehicle !== p.vehicle || next.rev !== p.rev || next.width !== p.width || next.ticked !== p.ticked
    );
  }

  override render({ vehicle, width, ticked, onTick }: RowProps) {
    return (
      <label class="list-row veh-row sel-veh-row">
        <VehicleRowBody vehicle={vehicle} width={width} />
        <input
          type="checkbox"
          aria-label={capitalizeWords(idKey(vehicle.obj_name) ?? '')}
          checked={ticked}
          onChange={(e) => onTick(vehicle, e.currentTarget.checked)}
        />
      </label>
    );
  }
}

/** What the list needs of its screen's selection. */
export interface SelectionListProps {
  rows: readonly SelectionRow[];
  /** Characters to which addresses are cut. */
  width: number;
  class?: string;
  isGroupTicked: (groupId: Id) => boolean;
  isVehicleTicked: (objId: Id) => boolean;
  /**
   * A group's box changed. A tick is passed as true rather than as the group's id, which for a
   * group numbered 0 would read as an untick.
   */
  onGroup: (groupId: Id, ticked: boolean) => void;
  onVehicle: (vehicle: VehicleRecord, ticked: boolean) => void;
}

/** Every group with its box and full size, and the vehicles the search lets through with theirs. */
export function SelectionList(props: SelectionListProps) {
  return (
    <VirtualRows
      class={'veh-list sel-veh-list' + (props.class ? ' ' + props.class : '')}
      label="Vehicles"
      rows={props.rows}
      height={(r) => (r.kind === 'group' ? GROUP_ROW_H : VEHICLE_ROW_H)}
      rowKey={(r) => r.key}
      render={(r) => {
        if (r.kind === 'group') {
          const title = capitalizeWords(r.title);
          return (
            <label class="veh-group">
              <span class="veh-group-name">{`${title} (${r.count})`}</span>
              <input
                type="checkbox"
                aria-label={title}
                checked={props.isGroupTicked(r.group.id)}
                onChange={(e) => props.onGroup(r.group.id, e.currentTarget.checked)}
              />
            </label>
          );
        }
        return (
          <SelectionVehicleRow
            vehicle={r.vehicle}
            rev={r.vehicle.rev}
            width={props.width}
            ticked={props.isVehicleTicked(r.vehicle.obj_id)}
            onTick={props.onVehicle}
          />
        );
      }}
    />
  );
}
