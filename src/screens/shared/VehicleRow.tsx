import { Component } from 'preact';
import { address, firstChars } from '../../app/formats';
import { idKey } from '../../api/fleet';
import type { VehicleRecord } from '../../api/types';
import { imageUrl } from '../../images';
import { capitalizeWords, stateBadge, stateColour, stateLine, typePicture } from './text';

/** Heights of the list's two kinds of row; vehicleList.css gives them exactly these. */
export const GROUP_ROW_H = 44;
export const VEHICLE_ROW_H = 76;

export interface VehicleRowProps {
  vehicle: VehicleRecord;
  /** The record's revision when drawn: the row redraws only when it moves on. */
  rev: number | undefined;
  /** Characters to which the address is cut. */
  width: number;
  onTap: (vehicle: VehicleRecord) => void;
}

/** One vehicle of a list: state badge with its picture, name, state line and address. */
export class VehicleRow extends Component<VehicleRowProps> {
  override shouldComponentUpdate(next: VehicleRowProps): boolean {
    const p = this.props;
    return next.vehicle !== p.vehicle || next.rev !== p.rev || next.width !== p.width;
  }

  override render({ vehicle, width, onTap }: VehicleRowProps) {
    return (
      <button type="button" class="list-row veh-row" onClick={() => onTap(vehicle)}>
        <VehicleRowBody vehicle={vehicle} width={width} />
      </button>
    );
  }
}

/** What a vehicle row shows, for the lists that wrap it in a control of their own. */
export function VehicleRowBody({ vehicle: v, width }: { vehicle: VehicleRecord; width: number }) {
  const line = stateLine(v);
  const place = address(v.position?.address, width, '');
  const mark = stateBadge(v.track_vehicles_status);
  return (
    <>
      <span class={`veh-badge veh-${stateColour(v.track_vehicles_status)}`}>
        <img src={imageUrl(typePicture(v.type))} alt="" width={30} height={30} />
        {mark && <img class="veh-badge-mark" src={imageUrl(mark)} alt="" width={18} height={18} />}
      </span>
      <span class="veh-text">
        <span class="veh-name">{capitalizeWords(firstChars(idKey(v.obj_name) ?? '', 20))}</span>
        {line && (
          <span class={`veh-state veh-text-${line.colour}`}>
            {capitalizeWords(line.text)}
            {line.time}
          </span>
        )}
        <span class="veh-address">{capitalizeWords(place)}</span>
      </span>
    </>
  );
}
