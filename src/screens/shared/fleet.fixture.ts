// Small fleets for the list's and the live map's tests.
import type { GroupRecord, VehicleRecord } from '../../api/types';
import type { AppContext } from '../../app/context';
import type { FakePlatform } from '../../platform/fakes';
import { screenContext } from '../../testShell';

/**
 * Four decimals remove the floating-point residue of the sums below, so coordinates can be
 * compared as short literals.
 */
const round = (x: number): number => Math.round(x * 1e4) / 1e4;

/**
 * Builds a record whose values follow from its id: 3 gives device 1003 and the place 25.13, 55.23.
 * The given fields are spread last and replace whole top-level values, so a partial position loses
 * its other parts, and a new track_vehicles_veh_latitude does not move position.latitude.
 */
export function vehicle(id: number, fields: Partial<VehicleRecord> = {}): VehicleRecord {
  return {
    obj_id: id,
    obj_device_id: 1000 + id,
    obj_name: `Truck ${id}`,
    type: 'Truck',
    track_vehicles_status: 'moving',
    track_vehicles_veh_speed: 42,
    track_vehicles_veh_angle: 90,
    track_vehicles_veh_latitude: round(25.1 + id / 100),
    track_vehicles_veh_longitude: round(55.2 + id / 100),
    duration: 0,
    position: {
      deviceId: id,
      latitude: round(25.1 + id / 100),
      longitude: round(55.2 + id / 100),
      address: `${id} Sheikh Zayed Road, Dubai`,
      attributes: {},
    },
    ...fields,
  };
}

export function group(id: number, name: string, vehicles: VehicleRecord[]): GroupRecord {
  return { id, name, vehicles };
}

/** Three groups: the organisation's own (-1), "North" and "South", which shares vehicle 3. */
export function demoFleet(): GroupRecord[] {
  // One object stands in both groups, so a change made through North also shows in South. The
  // fleet has six vehicles but seven entries, which matters to anything that counts them.
  const shared = vehicle(3, { obj_name: 'Shared van', type: 'Van', track_vehicles_status: 'Idling' });
  return [
    group(-1, 'ignored', [vehicle(1, { obj_name: 'Office car', type: 'Car' })]),
    group(10, 'North', [
      vehicle(2, { track_vehicles_status: 'moving' }),
      shared,
      vehicle(4, { track_vehicles_status: 'parking' }),
    ]),
    group(20, 'South', [
      shared,
      vehicle(5, { track_vehicles_status: 'stopped' }),
      vehicle(6, { track_vehicles_status: 'No connection', duration: 'since 3 days' }),
    ]),
  ];
}

/** A signed-in screen context on 5 March 2020, 9:15, holding the demo fleet of "Acme Fleet". */
export function fleetContext(): { ctx: AppContext; platform: FakePlatform } {
  const { ctx, platform } = screenContext();
  // Local date parts make this 9:15 in whatever zone the tests run.
  platform.timers.advance(new Date(2020, 2, 5, 9, 15).getTime());
  // demoFleet builds new records on each call, so a test may change its fleet without affecting
  // another.
  ctx.state.fleet.groups = demoFleet();
  ctx.state.OrganizaionName = 'Acme Fleet';
  return { ctx, platform };
}
