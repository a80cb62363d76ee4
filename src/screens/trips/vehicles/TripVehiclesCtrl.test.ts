/*
 * Drives the trip vehicle selection through real navigation on a fake platform, checking ticks,
 * the size warning, what SUBMIT stores and the back key. Each test gets a fresh context, and
 * `open` returns the controller the navigator made. Assertions then read the controller, the shown
 * dialogs, the settings store or the current screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { createBackHandler } from '../../../app/backKey';
import { goToPage } from '../../../app/goToPage';
import { enterScreen } from '../../../testShell';
import type { FakePlatform } from '../../../platform/fakes';
import { group, vehicle, fleetContext } from '../../shared/fleet.fixture';
import type { TripVehiclesCtrl } from './TripVehiclesCtrl';
import { alertOf } from '../../../platform/fakes';

const TOO_MANY = 'Please select a smaller group of vehicles to load the report faster.';

let ctx: AppContext;
let platform: FakePlatform;

beforeEach(() => {
  ({ ctx, platform } = fleetContext());
  // The size limit the warning tests count against.
  ctx.state.perfomanceArrayLength = 20;
});

function open(): TripVehiclesCtrl {
  goToPage(ctx, 'tripVehicles');
  const shown = ctx.nav.current;
  // Fails early if navigation ended elsewhere, so the cast below holds.
  if (shown?.name !== 'tripVehicles') throw new Error('the trip selection did not open');
  return shown.ctrl as TripVehiclesCtrl;
}

/**
 * The last argument doubles as the tick: the object id selects.
 */
const tick = (c: TripVehiclesCtrl, id: number) => c.selectedVehiclesforTrips(`Truck ${id}`, 1000 + id, id);
/**
 * Zero unticks, so the vehicle has to be found by its name or device id, the object id not being
 * passed.
 */
const untick = (c: TripVehiclesCtrl, id: number) => c.selectedVehiclesforTrips(`Truck ${id}`, 1000 + id, 0);
const warnings = () => platform.dialogs.shown.filter((d) => d.message === TOO_MANY).length;

describe('the list', () => {
  it('shows every group with its full size while the search hides rows', () => {
    const c = open();
    c.setSearch('TRUCK 2');
    const rows = c
      .tripRows()
      .map((r) => (r.kind === 'group' ? `[${r.title} (${r.count})]` : r.vehicle.obj_name));
    // The match ignores case, and headers stay with their full counts even when none of their rows
    // match.
    expect(rows).toEqual(['[Acme Fleet (1)]', '[North (3)]', 'Truck 2', '[South (3)]']);
  });
});

describe('ticking', () => {
  it('a group selects all its vehicles, also those the search hides, and keeps the ticking order across groups', () => {
    const c = open();
    c.setSearch('shared');
    tick(c, 6);
    c.selectGroupTripsVehicles(10, true);
    // A group tick may be `true` or an id. Group 20 adds only vehicle 5 here, because its other
    // members are already selected and keep their earlier places.
    c.selectGroupTripsVehicles(20, 20);
    expect(c.historyVehIDs).toEqual([6, 2, 3, 4, 5]);
    expect(c.selectedTripVehIDs).toEqual([
      ['Truck 6', 1006, 6],
      ['Truck 2', 1002, 2],
      ['Shared van', 1003, 3],
      ['Truck 4', 1004, 4],
      ['Truck 5', 1005, 5],
    ]);
    expect(c.selectedTripGroups).toEqual([10, 20]);
    expect([c.isTripGroupTicked(10), c.isVehicleTicked(3)]).toEqual([true, true]);
  });

  it('unticking a group drops every one of its vehicles, also those ticked singly', () => {
    const c = open();
    tick(c, 2);
    c.selectGroupTripsVehicles(10, true);
    tick(c, 5);
    // Vehicle 2 goes although it was ticked before the group was; vehicle 5, outside group 10,
    // stays.
    c.selectGroupTripsVehicles(10, 0);
    expect(c.historyVehIDs).toEqual([5]);
    expect(c.selectedTripVehIDs).toEqual([['Truck 5', 1005, 5]]);
    expect(c.selectedTripGroups).toEqual([]);
  });

  it('single ticks never change the groups', () => {
    const c = open();
    c.selectGroupTripsVehicles(10, true);
    // Group 10 remains ticked with only 3 and 4 of its vehicles left.
    untick(c, 2);
    expect(c.selectedTripGroups).toEqual([10]);
    expect(c.historyVehIDs).toEqual([3, 4]);
    tick(c, 5);
    tick(c, 6);
    expect(c.isTripGroupTicked(20)).toBe(false);
  });

  it('unticking a vehicle that is not selected changes nothing', () => {
    const c = open();
    tick(c, 2);
    untick(c, 4);
    expect(c.selectedTripVehIDs).toEqual([['Truck 2', 1002, 2]]);
  });
});

describe('the size warning', () => {
  // 25 vehicles with ids 100 to 124, enough to pass the limit of 20.
  const big = () => [
    group(
      30,
      'Big',
      Array.from({ length: 25 }, (_, i) => vehicle(100 + i)),
    ),
  ];

  it('counts the selection as it stood before the change, and never blocks it', () => {
    ctx.state.fleet.groups = big();
    const c = open();
    // The 21st tick still sees 20 selected, which is not above the limit, so nothing is shown.
    for (let i = 0; i < 21; i++) tick(c, 100 + i);
    expect(warnings()).toBe(0);
    // This 22nd tick sees 21 and warns, yet still goes through.
    tick(c, 121);
    expect(warnings()).toBe(1);
    expect(c.historyVehIDs).toHaveLength(22);
    // Unticking is checked too: these two calls see 22 and 21, which brings the warnings to 3 and
    // the selection to 20.
    untick(c, 121);
    untick(c, 120);
    expect(warnings()).toBe(3);
    expect(c.historyVehIDs).toHaveLength(20);
    // Sees exactly 20, so no further warning.
    untick(c, 119);
    expect(warnings()).toBe(3);
    expect(platform.dialogs.last).toMatchObject({ title: 'Alert', buttons: ['OK'] });
  });

  it('a group that takes an empty selection to 25 gives none; anything after it does', () => {
    ctx.state.fleet.groups = big();
    const c = open();
    // The check sees 0 before the group is added; the untick below sees 25 and warns although it
    // empties the selection.
    c.selectGroupTripsVehicles(30, true);
    expect(warnings()).toBe(0);
    expect(c.historyVehIDs).toHaveLength(25);
    c.selectGroupTripsVehicles(30, 0);
    expect(warnings()).toBe(1);
    expect(c.historyVehIDs).toHaveLength(0);
  });
});

describe('SUBMIT', () => {
  it('refuses an empty selection and stores nothing', () => {
    const c = open();
    c.submit();
    expect(platform.dialogs.last).toMatchObject(alertOf('Please select one or more objects'));
    expect(ctx.nav.current?.name).toBe('tripVehicles');
    expect(platform.settings.get('selectedTripVehIDs')).toBeNull();
  });

  it('stores the selection and the range as the trip list reads them and opens it', () => {
    const c = open();
    tick(c, 5);
    // Group -1 contributes the office car, stored after truck 5 because ticking order is kept.
    c.selectGroupTripsVehicles(-1, true);
    c.setReportDate('yesterday');
    c.submit();
    expect(platform.settings.get('selectedTripVehIDs')).toBe('[["Truck 5",1005,5],["Office car",1001,1]]');
    expect(platform.settings.get('tripDetails')).toBe(
      '{"from":"04-03-2020 00:00:00","to":"05-03-2020 00:00:00"}',
    );
    expect(ctx.nav.current?.name).toBe('trips');
    // The zeros are what `submit` passes when no single vehicle is meant.
    expect(ctx.nav.current?.params).toMatchObject({ objId: 0, objDeviceId: 0, objName: 0 });
  });

  it('submits from the range dialog too, whatever page the tab bar stored last', () => {
    const c = open();
    platform.settings.set('selectedPage', 'live');
    tick(c, 2);
    // Opening the dialog alone already sets a range: the seven days up to 5 March, counting 29
    // February.
    c.selectDateRange();
    c.submit();
    expect(platform.settings.get('tripDetails')).toBe(
      '{"from":"27-02-2020 00:00:00","to":"05-03-2020 00:00:00"}',
    );
    expect(ctx.nav.current?.name).toBe('trips');
  });

  it('coming back shows nothing ticked and today’s range', () => {
    // Submitting opens the trip list, so its request gets an empty reply.
    platform.http.json('trips', { trips: [], from: '', to: '', tripcount: 0 });
    const first = open();
    tick(first, 2);
    first.setReportDate('lastweek');
    first.submit();
    const again = enterScreen<TripVehiclesCtrl>(ctx, 'tripVehicles');
    // A new visit builds a new controller, which is why ticks and range start over.
    expect(again).not.toBe(first);
    expect(again.historyVehIDs).toEqual([]);
    expect([again.report.from, again.range.tab]).toEqual(['05-03-2020 00:00:00', 'today']);
  });
});

describe('the back key', () => {
  it('closes the range dialog before it leaves the screen', () => {
    platform.backKey.onBack(createBackHandler(ctx));
    const c = open();
    c.selectDateRange();
    // The first press is used up by closing the dialog; only the second leaves for the dashboard.
    platform.backKey.press();
    expect(c.range.dialogOpen).toBe(false);
    expect(ctx.nav.current?.name).toBe('tripVehicles');
    platform.backKey.press();
    expect(ctx.nav.current?.name).toBe('dashboard');
  });
});
