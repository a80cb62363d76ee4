// The vehicle info panel's state: which record it shows, and the driver values of the last reply.
import type { AppContext } from '../../../app/context';
import { firstChars } from '../../../app/formats';
import { idKey } from '../../../api/fleet';
import type { PositionRecord, VehicleRecord } from '../../../api/types';
import { panelRows, sensor25Value, type PanelRow } from './panelRows';

export const PLACEHOLDER_DRIVER_PICTURE = 'images/profile.png';
const NOT_ASSIGNED = 'Not Assigned';

export class InfoPanel {
  open = false;
  driverName = NOT_ASSIGNED;
  driverPhone = NOT_ASSIGNED;
  /** The picture's file name in the service's driver folder; '' for none. */
  driverImageName = '';
  geozone: string | undefined;
  distance: unknown;
  sensor25: number | undefined;
  // Only the newest driver request may fill the values: a slow answer for the vehicle shown
  // before must not overwrite the driver of the vehicle shown now.
  private driverRequest = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly token: string,
  ) {}

  /** The tapped marker's vehicle record. */
  private infoMarker: VehicleRecord | undefined;

  /** The record shown, the object itself: feed updates to it show at once. */
  get record(): VehicleRecord | undefined {
    return this.open ? this.infoMarker : undefined;
  }

  get driverPicture(): string {
    return this.driverImageName !== ''
      ? this.ctx.config.driverImageBase + this.driverImageName
      : PLACEHOLDER_DRIVER_PICTURE;
  }

  /** Opens the panel on a tapped marker's vehicle. */
  show(record: VehicleRecord): void {
    const { ctx } = this;
    this.open = true;
    this.infoMarker = record;
    this.distance = record.newmileage;
    this.geozone = 'Not in geozone';
    this.driverName = '';
    this.driverPhone = '';
    this.driverImageName = '';
    if (record.position !== null && typeof record.position === 'object')
      ctx.session.setJson('position', record.position);
    this.getDriverInfo();
    this.sensor25 = sensor25Value(record);
    ctx.changed();
  }

  hide(): void {
    this.ctx.set(this, { open: false });
  }

  /** Asks the service for the driver of the stored position; a failed request changes nothing. */
  getDriverInfo(): void {
    const { ctx } = this;
    const position = ctx.session.getJson<PositionRecord>('position');
    if (position === null || typeof position !== 'object') return;
    const key = idKey(position.deviceId);
    const gz = (key !== undefined ? ctx.state.fleet.vehicleGeoZone[key] : undefined) ?? 0;
    const request = ++this.driverRequest;
    ctx.api.fleet.getDriverInfo(position, gz, this.token).then(
      (reply) => {
        if (request !== this.driverRequest) return;
        const name = idKey(reply.driver_name) ?? '';
        this.driverName = name === 'Not assigned' ? NOT_ASSIGNED : name;
        const phone = idKey(reply.driver_phone) ?? '';
        this.driverPhone = phone === '' ? NOT_ASSIGNED : phone;
        this.driverImageName = idKey(reply.driver_image) ?? '';
        this.distance = reply.totalDistance;
        this.geozone = idKey(reply.GZ);
        ctx.changed();
      },
      () => undefined,
    );
  }

  /** Rows of the record shown, as they stand now. */
  rows(): PanelRow[] {
    const r = this.record;
    if (!r) return [];
    return panelRows(
      r,
      { name: this.driverName, phone: this.driverPhone, geozone: this.geozone ?? '' },
      this.sensor25,
    );
  }

  address(): string {
    return firstChars(this.record?.position?.address, 42);
  }

  distanceText(): string {
    return `${idKey(this.distance) ?? ''} Km`;
  }

  /** The contact buttons need a phone number. */
  get hasDriverPhone(): boolean {
    return this.driverPhone !== NOT_ASSIGNED && this.driverPhone !== '';
  }
}
