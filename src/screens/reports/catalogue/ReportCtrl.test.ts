/*
 * Follows the report screen from ticking vehicles and choosing a range to what SUBMIT stores and
 * which screen it opens. `open` places the report's kind and id and enters the screen, and the
 * cases then act on the controller and read the settings, dialogs and navigation. The expected
 * dates take today as 5 March 2020.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { createBackHandler } from '../../../app/backKey';
import { enterScreen, settle } from '../../../testShell';
import type { FakePlatform } from '../../../platform/fakes';
import { demoFleet, group, vehicle, fleetContext } from '../../shared/fleet.fixture';
import { TOO_MANY } from '../../shared/vehicleSelection';
import type { ReportCtrl } from './ReportCtrl';
import { alertOf } from '../../../platform/fakes';

let ctx: AppContext;
let platform: FakePlatform;

beforeEach(() => {
  ({ ctx, platform } = fleetContext());
  platform.http.json('newReportCreator', { status: 'success', data: [] });
  platform.http.json('ReportCreator', []);
});

/**
 * Kind and id are stored before entering, since the controller gets neither as a parameter.
 * Leaving out the id removes the stored one, so a value from an earlier call cannot remain.
 */
function open(kind: string, id?: string): ReportCtrl {
  ctx.state.reportTypeSelected = kind;
  if (id === undefined) platform.settings.remove('selectedReportId');
  else platform.settings.set('selectedReportId', id);
  return enterScreen<ReportCtrl>(ctx, 'report');
}

describe('the request by report kind and id', () => {
  it.each([
    ['text', '1', 'Vehicles - Distance Report', 'report_listing'],
    ['more', '13', 'Vehicles - Detailed Report', 'detailed-report'],
    ['more', '15', 'Vehicles - Idling Report', 'idling-report'],
    ['more', '40', 'Vehicles - Office Report', 'office-report'],
    ['text', '7', 'Vehicles - Reports', 'report'],
    ['text', undefined, 'Vehicles - Reports', 'report'],
    ['graph', '13', 'Graphical Reports', 'graph'],
    ['graph', undefined, 'Graphical Reports', 'graph'],
  ])('kind %s with id %s is titled "%s" and SUBMIT opens %s', (kind, id, title, screen) => {
    // For the kinds "text" and "more" the id picks title and target, and id 7 or a missing id
    // stays on "report". For "graph" both are the same with or without an id.
    const c = open(kind, id);
    expect(c.title).toBe(title);
    c.selectedVehiclesforReport('Truck 2', 1002, 2);
    c.goToReportDetails();
    expect(ctx.nav.current?.name).toBe(screen);
    // A missing id is written as null, since `JSON.stringify` would drop an undefined key. Today
    // runs from its own midnight to the next one, 05-03 to 06-03.
    expect(platform.settings.get('reportDetails')).toBe(
      JSON.stringify({ reportID: id ?? null, from: '05-03-2020 00:00:00', to: '06-03-2020 00:00:00' }),
    );
  });
});

describe('SUBMIT', () => {
  it('refuses an empty selection and stores nothing', () => {
    const c = open('text', '1');
    c.goToReportDetails();
    expect(platform.dialogs.last).toMatchObject(alertOf('Please select one or more objects'));
    expect(ctx.nav.current?.name).toBe('report');
    // Null shows that the refusal came before anything was written.
    expect(platform.settings.get('selectedVehIDs')).toBeNull();
  });

  it('stores the vehicles in ticking order and yesterday’s range', () => {
    const c = open('text', '13');
    c.selectedVehiclesforReport('Truck 5', 1005, 5);
    // Truck 5 was ticked first, so the group's vehicles line up behind it in the stored list
    // instead of sorting by id.
    c.selectGroupReportVehicles(10, true);
    c.setReportDate('yesterday');
    c.goToReportDetails();
    expect(platform.settings.get('selectedVehIDs')).toBe(
      '[["Truck 5",1005,5],["Truck 2",1002,2],["Shared van",1003,3],["Truck 4",1004,4]]',
    );
    expect(platform.settings.get('reportDetails')).toBe(
      '{"reportID":"13","from":"04-03-2020 00:00:00","to":"05-03-2020 00:00:00"}',
    );
  });

  it('takes picked dates with their times and shows them on a 12-hour clock', async () => {
    const c = open('text', '1');
    c.selectDateRange();
    // The range opens on the last seven days: 27 February to 5 March, with the leap day in
    // between.
    expect([c.reportfrom, c.reportto]).toEqual(['2020-02-27', '2020-03-05']);
    // Held, not awaited: it settles only once the picker has answered, so awaiting it here would
    // hang.
    const picking = c.pickFromDate(c.reportfrom);
    const pick = platform.picker.last;
    expect(pick?.options.mode).toBe('datetime');
    // Months count from 0, so 1 is February; the picker must start at local midnight of the
    // field's date.
    expect(pick?.options.value?.getTime()).toBe(new Date(2020, 1, 27).getTime());
    pick?.answer(new Date(2020, 1, 28, 19, 5, 9));
    await picking;
    // The stored value keeps 24 hours and seconds, while the field shows the same time as 07:05
    // PM.
    expect(c.report.from).toBe('28-02-2020 19:05:09');
    expect(c.range.fromField).toBe('28-02-2020 07:05 PM');
    expect(c.report.to).toBe('05-03-2020 00:00:00');
  });
});

describe('the selection', () => {
  it('follows the trip selection’s rules: a group takes hidden vehicles, the warning comes after 20', () => {
    ctx.state.fleet.groups = [
      group(
        30,
        'Big',
        Array.from({ length: 25 }, (_, i) => vehicle(100 + i)),
      ),
      ...demoFleet(),
    ];
    const c = open('text', '1');
    c.setSearch('truck 101');
    // The search leaves other vehicles of the group out of sight, yet ticking the group takes all
    // 25, and without a warning.
    c.selectGroupReportVehicles(30, true);
    expect(c.reportVehIDs).toHaveLength(25);
    expect(platform.dialogs.shown.filter((d) => d.message === TOO_MANY)).toHaveLength(0);
    c.selectedVehiclesforReport('Truck 100', 1100, 0);
    // The warning comes with the single toggle: it unticks one, and the 24 that remain are still
    // over 20.
    expect(platform.dialogs.shown.filter((d) => d.message === TOO_MANY)).toHaveLength(1);
    expect(c.reportVehIDs).toHaveLength(24);
    // The group keeps its tick although one of its vehicles is no longer selected.
    expect(c.isGroupTicked(30)).toBe(true);
    c.selectGroupReportVehicles(30, 0);
    expect([c.reportVehIDs.length, c.selectedVehIDs.length, c.selectedReportGroups.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('a vehicle of two groups is selected once and shows ticked in both', () => {
    const c = open('text', '1');
    c.selectGroupReportVehicles(10, true);
    c.selectGroupReportVehicles(20, true);
    // Vehicle 3 belongs to both groups but stands in the list once, at the place its first group
    // gave it.
    expect(c.reportVehIDs).toEqual([2, 3, 4, 5, 6]);
    const ticks = c
      .rows()
      .filter((r) => r.kind === 'vehicle' && r.vehicle.obj_id === 3)
      .map((r) => r.kind === 'vehicle' && c.isVehicleTicked(r.vehicle.obj_id));
    // Two rows for one vehicle: the tick goes by the vehicle's id, not by the row.
    expect(ticks).toEqual([true, true]);
  });

  it('coming back clears the selection and resets the range to today', () => {
    const first = open('text', '1');
    first.selectedVehiclesforReport('Truck 2', 1002, 2);
    first.setReportDate('lastweek');
    ctx.go('dashboard');
    const again = open('text', '1');
    // The second `open` enters the screen anew, and neither the ticks nor last week's range come
    // along.
    expect(again.reportVehIDs).toEqual([]);
    expect([again.report.from, again.range.tab]).toEqual(['05-03-2020 00:00:00', 'today']);
  });

  it('reloads the groups when the live feed has failed', async () => {
    // Status and reply are both set before entering, because the reload starts from there.
    ctx.state.socketStatus = false;
    platform.http.json('getGroupWiseDevicesWithLoginCheck', {
      status: 'success',
      vehGroups: [group(50, 'Reloaded', [vehicle(9)])],
    });
    const c = open('text', '1');
    await settle();
    // The reloaded groups replace the demo fleet; they are not added to it.
    expect(c.rows().map((r) => (r.kind === 'group' ? r.title : r.vehicle.obj_name))).toEqual([
      'Reloaded',
      'Truck 9',
    ]);
    expect(ctx.loader.visible).toBe(false);
  });
});

describe('going back', () => {
  it.each([
    ['more', 'report-name-listing'],
    ['text', 'dashboard'],
    ['graph', 'dashboard'],
  ])('kind %s goes back to %s, by the arrow and by the back key', (kind, target) => {
    platform.backKey.onBack(createBackHandler(ctx));
    const c = open(kind, '1');
    c.gotobackpage();
    expect(ctx.nav.current?.name).toBe(target);
    // Entered again, since the arrow has already left the screen.
    open(kind, '1').selectDateRange();
    platform.backKey.press();
    // The first press only closes the date range and stays on the report; the second one leaves.
    expect(ctx.nav.current?.name).toBe('report');
    platform.backKey.press();
    expect(ctx.nav.current?.name).toBe(target);
  });
});
