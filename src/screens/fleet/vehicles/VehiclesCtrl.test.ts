/*
 * Exercises the vehicle list's controller without a view: its setup, rows, status tabs, search,
 * group ticks and the way on to other screens. Before each test a fresh context on a fake platform
 * gets the demo fleet, its counters and the page the list was opened for. The constructor already
 * does the setup work, so tests arrange the state first, then create the controller and read the
 * results from its rows or from the shared state. Replies of the fake server arrive only after
 * settle().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { VisitScope } from '../../../app/scope';
import { enterScreen, screenContext } from '../../../testShell';
import { settle, type FakePlatform } from '../../../platform/fakes';
import type { ListRow } from '../../shared/vehicleRows';
import { VehiclesCtrl } from './VehiclesCtrl';
import { demoFleet, vehicle } from '../../shared/fleet.fixture';

let ctx: AppContext;
let platform: FakePlatform;

beforeEach(() => {
  ({ ctx, platform } = screenContext());
  ctx.state.fleet.groups = demoFleet();
  ctx.state.OrganizaionName = 'Acme Fleet';
  // The counters are set by hand and not derived from the groups, so a test can change one without
  // touching the vehicles. They add up: 2 + 1 + 2 + 1 = 6.
  Object.assign(ctx.state.fleet, { total: 6, moving: 2, idle: 1, stopped: 2, noConnection: 1 });
  // The current page decides the list's title and its live view flag; the selected page in the
  // session decides where a tapped vehicle leads.
  ctx.state.currentPage = 'Live View';
  ctx.session.save_selectedPage('vehicles');
});

/**
 * Flattens the mixed rows to strings, a group as "[North (3)]" and a vehicle as its bare name, so
 * that order, grouping and counts are compared at once.
 */
function names(rows: ListRow[]): string[] {
  return rows.map((r) => (r.kind === 'group' ? `[${r.title} (${r.count})]` : r.vehicle.obj_name));
}

describe('creation', () => {
  it('resets the live map flags and selections, stops the poll and makes no request while the feed status is unset', () => {
    let pollStopped = false;
    Object.assign(ctx.state, {
      exitFromHere: true,
      selectAllDevices: true,
      liveGroupSelection: true,
      selectedLiveGroups: [10],
      groupSelectionLiveVehicles: [1002],
      // Timer holds the function that stops the running poll. The setup has to call it and then
      // clear the field, and both are checked.
      Timer: () => (pollStopped = true),
    });
    new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    expect(platform.statusBar.color).toBe('#0050cc');
    expect(pollStopped).toBe(true);
    expect(ctx.state).toMatchObject({
      Timer: undefined,
      exitFromHere: false,
      selectAllDevices: false,
      liveGroupSelection: false,
      selectedLiveGroups: [],
      groupSelectionLiveVehicles: [],
    });
    // An unset feed status starts no request; only the value false, as in the next test, triggers
    // a reload.
    expect(platform.http.requests).toHaveLength(0);
  });

  it('reloads the fleet once when the feed reported an error', async () => {
    ctx.state.socketStatus = false;
    const fresh = [{ id: 7, name: 'Fresh', vehicles: [vehicle(9)] }];
    // The idling count is sent as the string '0' and is expected back as the number 0, so counters
    // are converted when the reply is taken.
    platform.http.json('getGroupWiseDevicesWithLoginCheck', {
      vehGroups: fresh,
      movingCount: 1,
      idlingCount: '0',
      parkingCount: 0,
      noConnectionCount: 0,
      totalCount: 1,
    });
    new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    // The overlay must be up as soon as the constructor returns, before any reply can have
    // arrived.
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(ctx.state.fleet.groups).toEqual(fresh);
    expect([ctx.state.fleet.total, ctx.state.fleet.moving, ctx.state.fleet.idle]).toEqual([1, 1, 0]);
  });

  // In this table a null reply stands for a request that gets no answer, and undefined groups mean
  // that the list stays as it was. A reply that did arrive, even an error, replaces the fleet: the
  // total becomes '', not 0.
  it.each([
    ['a reply without groups empties the list and blanks the counters', { status: 'error' }, [], ''],
    ['a failed request keeps the list and counters', null, undefined, 6],
  ])('%s', async (_name, reply, groupsAfter, totalAfter) => {
    ctx.state.socketStatus = false;
    const before = ctx.state.fleet.groups;
    if (reply) platform.http.json('getGroupWiseDevicesWithLoginCheck', reply);
    else platform.http.on('getGroupWiseDevicesWithLoginCheck', () => 'no-answer');
    new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(ctx.state.fleet.groups).toEqual(groupsAfter ?? before);
    expect(ctx.state.fleet.total).toBe(totalAfter);
  });

  it('follows the feed connection in the slot with the fleet handling', () => {
    ctx.state.socketUrl = 'ws://feed.test/';
    ctx.feed.openDashboard({ handle: () => undefined });
    const list = enterScreen<VehiclesCtrl>(ctx, 'vehicles');
    // Truck 2 was moving. The position, without motion but with di1 at 1, makes it idle, so moving
    // drops from 2 to 1 and idling rises from 1 to 2.
    platform.socket.last?.receive({
      positions: [{ deviceId: 2, speed: 0, attributes: { di1: 1, motion: false, idleStart: 0 } }],
    });
    expect(ctx.state.fleet.groups[1]?.vehicles[0]?.track_vehicles_status).toBe('Idling');
    expect(ctx.state.socketStatus).toBe(true);
    expect([ctx.state.fleet.moving, ctx.state.fleet.idle]).toEqual([1, 2]);
    expect(names(list.rows())).toContain('Truck 2');
  });
});

describe('status tabs and rows', () => {
  // The shared van belongs to North and South and is listed under both, which gives 1 + 3 + 3 = 7
  // vehicle rows, while the count shows the fleet's total of 6.
  it('lists every group with passing vehicles under its title, the organisation for group -1', () => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    expect(names(list.rows())).toEqual([
      '[Acme Fleet (1)]',
      'Office car',
      '[North (3)]',
      'Truck 2',
      'Shared van',
      'Truck 4',
      '[South (3)]',
      'Shared van',
      'Truck 5',
      'Truck 6',
    ]);
    expect(list.title).toBe('Vehicles - Live View');
    expect(list.count).toBe(6);
  });

  // The columns are the tab's status, the second status it sets, the rows and the counter. Under
  // Idling the shared van fills two rows yet counts once. Tabs without a second status must reset
  // it to ''.
  it.each([
    ['moving', '', ['[Acme Fleet (1)]', 'Office car', '[North (1)]', 'Truck 2'], 2],
    ['Idling', '', ['[North (1)]', 'Shared van', '[South (1)]', 'Shared van'], 1],
    ['parking', 'stopped', ['[North (1)]', 'Truck 4', '[South (1)]', 'Truck 5'], 2],
    ['Noconnection', 'No connection', ['[South (1)]', 'Truck 6'], 1],
  ])('tab %s filters the rows and shows its counter', (status, second, shown, count) => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.setVehiclesbyStatus(status);
    expect(ctx.state.selectedDashboardSecondStatus).toBe(second);
    expect(names(list.rows())).toEqual(shown);
    expect(list.count).toBe(count);
    expect(list.emptyText).toBeNull();
  });

  // The text follows the counter and not the rows: with moving set to 0 it appears although Truck
  // 2 still passes the filter. A blank counter means no number is known, so no text is shown.
  it('shows the empty-state text when the counter is 0 and still lists what passes', () => {
    ctx.state.fleet.moving = 0;
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.setVehiclesbyStatus('moving');
    expect(list.emptyText).toBe('There is no moving vehicles');
    expect(names(list.rows())).toContain('Truck 2');
    ctx.state.fleet.moving = '';
    expect(list.emptyText).toBeNull();
  });

  // The counters stay above zero here (6, 2 and 2), so the text can only come from the empty rows
  // handed to emptyTextFor.
  it.each([
    ['all', 'There is no vehicles'],
    ['moving', 'There is no moving vehicles'],
    ['parking', 'There is no parking vehicles'],
  ])('a search that matches nothing under tab %s shows %j instead of a blank list', (status, text) => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.setVehiclesbyStatus(status);
    expect(list.emptyTextFor(list.rows())).toBeNull();
    list.setSearch('no such name');
    expect(list.rows()).toEqual([]);
    expect(list.emptyTextFor(list.rows())).toBe(text);
  });

  // A group's number counts the rows that pass, not its members: North falls from 3 to 1, and the
  // organisation's group vanishes with its title.
  it('searches names ignoring case, and hides groups left empty', () => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.setSearch('SHARED');
    expect(names(list.rows())).toEqual(['[North (1)]', 'Shared van', '[South (1)]', 'Shared van']);
  });

  // Covers a null group, a vehicle list that is a string and a null vehicle; each is skipped, and
  // the group Ok counts only its one real vehicle. The cast gets the wrong shapes past the type
  // checker.
  it('leaves out what the service sent in the wrong shape', () => {
    ctx.state.fleet.groups = [
      null,
      { id: 1, name: 'Odd', vehicles: 'none' },
      { id: 2, name: 'Ok', vehicles: [null, vehicle(8)] },
    ] as never;
    expect(names(new VehiclesCtrl(ctx, new VisitScope(platform.timers)).rows())).toEqual([
      '[Ok (1)]',
      'Truck 8',
    ]);
  });

  // The status is chosen before the controller exists, as a dashboard counter does it, so this
  // also shows that the setup keeps it.
  it('in summary mode the title follows the page and the status filter still applies', () => {
    ctx.state.currentPage = 'summary';
    ctx.state.selectedDashboardStatus = 'Noconnection';
    ctx.state.selectedDashboardSecondStatus = 'No connection';
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    expect([list.title, list.liveView]).toEqual(['Vehicles - Summary', false]);
    expect(names(list.rows())).toEqual(['[South (1)]', 'Truck 6']);
  });
});

describe('group selection for the live map', () => {
  it('ticking selects the group vehicles of the chosen status, also those the search hides', () => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.setVehiclesbyStatus('moving');
    ctx.state.fleet.groups[1]?.vehicles.push(
      vehicle(7, { obj_name: 'Hidden', track_vehicles_status: 'moving' }),
    );
    // Written straight to the field, because setSearch would also untick the groups. The vehicle
    // named Hidden does not match "truck", yet its 1007 is selected below.
    list.search = 'truck';
    // The second argument is the checkbox value: the group's own id when ticked, 0 when unticked.
    list.selectGroupVehicles(10, 10);
    expect(ctx.state.selectedLiveGroups).toEqual([10]);
    expect(ctx.state.groupSelectionLiveVehicles).toEqual([1002, 1007]);
    expect(list.showGo).toBe(true);
    // The id matches as a string too, though the selection holds the number 10.
    expect(list.isGroupTicked('10')).toBe(true);
  });

  // Ticking 10 selects 1002, 1003 and 1004; ticking 20 adds only 1005 and 1006, since 1003 is
  // already in, and ticking 10 again changes nothing. Unticking 10 removes its three vehicles,
  // including 1003, which group 20 shares.
  it('does not repeat a shared vehicle, and unticking drops it although the other group is still ticked', () => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.selectGroupVehicles(10, 10);
    list.selectGroupVehicles(20, 20);
    list.selectGroupVehicles(10, 10);
    expect(ctx.state.selectedLiveGroups).toEqual([10, 20]);
    expect(ctx.state.groupSelectionLiveVehicles).toEqual([1002, 1003, 1004, 1005, 1006]);
    list.selectGroupVehicles(10, 0);
    expect(ctx.state.selectedLiveGroups).toEqual([20]);
    expect(ctx.state.groupSelectionLiveVehicles).toEqual([1005, 1006]);
  });

  // Ticks select vehicles of the status shown at that moment, so a new tab or search text starts
  // the selection over.
  it.each([
    ['changing the tab', (l: VehiclesCtrl) => l.setVehiclesbyStatus('Idling')],
    ['typing in the search', (l: VehiclesCtrl) => l.setSearch('t')],
  ])('%s unticks every group and hides GO', (_name, act) => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.selectGroupVehicles(20, 20);
    act(list);
    expect(ctx.state.selectedLiveGroups).toEqual([]);
    expect(ctx.state.groupSelectionLiveVehicles).toEqual([]);
    expect(list.showGo).toBe(false);
  });

  it('GO opens the live map in group mode', () => {
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    list.selectGroupVehicles(20, 20);
    list.goToLive();
    expect(ctx.state).toMatchObject({
      selectAllDevices: false,
      liveGroupSelection: true,
      currentPage: 'Live View',
    });
    // Group mode names no single vehicle: the ids are 0, and the map has the selection from the
    // shared state.
    expect(ctx.nav.current).toMatchObject({ name: 'live', params: { objId: 0, objDeviceId: 0, eventId: 0 } });
  });
});

describe('a tapped vehicle', () => {
  const position = { deviceId: 2, latitude: 25.3, longitude: 55.4 };

  // The session's selected page picks the target screen, and the parameters differ: the live map
  // also gets an event id, 0 here. The match is partial, so further parameters would not fail it.
  it.each([
    ['vehicles', 'live', { objId: 2, objDeviceId: 1002, eventId: 0 }],
    ['summary', 'summary', { objId: 2, objDeviceId: 1002 }],
    ['alerts', 'alerts', { objId: 2 }],
  ])('with selectedPage %s opens %s', (page, screen, params) => {
    ctx.session.save_selectedPage(page);
    new VehiclesCtrl(ctx, new VisitScope(platform.timers)).goToNextPage(2, 1002, 'Truck 2', position);
    expect(ctx.nav.current).toMatchObject({ name: screen, params });
  });

  it('stores the position for the live map', () => {
    // An older position is stored first, to show that the tap replaces it.
    ctx.session.setJson('position', { deviceId: 99 });
    new VehiclesCtrl(ctx, new VisitScope(platform.timers)).goToNextPage(2, 1002, 'Truck 2', position);
    expect(ctx.session.getJson('position')).toEqual(position);
  });

  it('does nothing for an unknown page', () => {
    ctx.session.remove('selectedPage');
    const list = new VehiclesCtrl(ctx, new VisitScope(platform.timers));
    // With nothing stored, the selected page reads '-1', which matches no target, so no navigation
    // takes place.
    expect(list.selectedPage).toBe('-1');
    list.goToNextPage(2, 1002, 'Truck 2', position);
    expect(ctx.nav.current).toBeUndefined();
  });
});
