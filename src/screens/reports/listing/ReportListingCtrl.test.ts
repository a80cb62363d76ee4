/*
 * Runs the controller behind the four text report screens on a fake platform and checks what it
 * sends, how it takes a successful, a refused and a failed reply, and what a tapped row leaves in
 * the shared state. The constructor reads the stored request and sends it at once, so settings and
 * the fake reply have to be in place before a screen is entered. A case registers its reply,
 * enters the screen through open, and then reads the controller, the navigator, the dialogs or the
 * recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import type { ScreenName } from '../../../app/navigator';
import { enterScreen, screenContext, settle } from '../../../testShell';
import type { FakePlatform } from '../../../platform/fakes';
import { REFUSED_RETURN_MS, type ReportListingCtrl } from './ReportListingCtrl';
import { alertOf } from '../../../platform/fakes';

let ctx: AppContext;
let platform: FakePlatform;

const VEHICLES = [['Van 12', 8812, 12]];

beforeEach(() => {
  ({ ctx, platform } = screenContext());
  // Stored as JSON text, and before any screen is entered: the request cases expect these same
  // triples back as vehIDs.
  platform.settings.set('selectedVehIDs', JSON.stringify(VEHICLES));
  platform.settings.set(
    'reportDetails',
    '{"reportID":"13","from":"03-05-2020 00:00:00","to":"04-05-2020 00:00:00"}',
  );
});

/**
 * The request is already on its way when enterScreen returns; settle lets the reply be handled, so
 * callers can check lines and dialogs straight away.
 */
async function open(screen: ScreenName): Promise<ReportListingCtrl> {
  const c = enterScreen<ReportListingCtrl>(ctx, screen);
  await settle();
  return c;
}

/**
 * With no request at that index the body parses to null, so a missing request fails the comparison
 * instead of throwing here.
 */
const bodyOf = (i = 0): unknown => JSON.parse(platform.http.sent('newReportCreator')[i]?.body ?? 'null');

describe('the request', () => {
  it('sends the stored request, leaving the window out until the catalogue has set it', async () => {
    platform.http.json('newReportCreator', { status: 'success', data: [] });
    const c = await open('detailed-report');
    expect(c.title).toBe('Detailed Report');
    // Compared as text because toEqual would overlook both the order of the keys and a fromTime or
    // toTime present but undefined.
    expect(JSON.stringify(bodyOf())).toBe(
      JSON.stringify({
        vehIDs: VEHICLES,
        fromDate: '03-05-2020 00:00:00',
        toDate: '04-05-2020 00:00:00',
        reportID: '13',
        toPDF: 0,
      }),
    );
    // Set only after the first screen has sent its request, so body 0 is without the window and
    // body 1, from the second screen, carries it.
    ctx.state.reportfromtime = '22:00:00';
    ctx.state.reporttotime = '06:00:00';
    await open('office-report');
    expect(Object.keys(bodyOf(1) as object)).toEqual([
      'vehIDs',
      'fromDate',
      'toDate',
      'fromTime',
      'toTime',
      'reportID',
      'toPDF',
    ]);
    expect(bodyOf(1)).toMatchObject({ fromTime: '22:00:00', toTime: '06:00:00' });
    expect(ctx.loader.visible).toBe(false);
  });

  it('clears the live map’s flags on entry', async () => {
    // Both start as true, so that the false values below can only come from entering the screen.
    ctx.state.selectAllDevices = true;
    ctx.state.liveGroupSelection = true;
    platform.http.json('newReportCreator', { status: 'success', data: [] });
    await open('report_listing');
    expect([ctx.state.selectAllDevices, ctx.state.liveGroupSelection]).toEqual([false, false]);
  });

  it.each<[ScreenName, string]>([
    ['report_listing', 'Distance Report'],
    ['detailed-report', 'Detailed Report'],
    ['idling-report', 'Idling Report'],
    ['office-report', 'After Office Hours Report'],
  ])('%s is titled "%s" and lists the reply', async (screen, title) => {
    // Both counts are given because the screens read different ones; at 0 the heading is still
    // listed, with the name's first letter raised.
    platform.http.json('newReportCreator', {
      status: 'success',
      data: [{ name: 'van 12', tripcount: 0, count: 0 }],
    });
    const c = await open(screen);
    expect(c.title).toBe(title);
    expect(c.lines[0]).toMatchObject({ kind: 'heading', text: 'Van 12' });
  });
});

describe('a refused request', () => {
  beforeEach(() => {
    platform.http.json('newReportCreator', { status: 'error', data: 'No vehicle of yours was chosen.' });
  });

  it('shows its message and returns to the request 3000 ms later, the message still up', async () => {
    const c = await open('report_listing');
    expect(platform.dialogs.last).toMatchObject(alertOf('No vehicle of yours was chosen.'));
    expect(c.lines).toEqual([]);
    // At 2999 ms the report is still current; the one further millisecond brings the request
    // screen, though nobody has dismissed the message.
    platform.timers.advance(REFUSED_RETURN_MS - 1);
    expect(ctx.nav.current?.name).toBe('report_listing');
    platform.timers.advance(1);
    expect(ctx.nav.current?.name).toBe('report');
  });

  it('does not pull the user back once they have left', async () => {
    await open('report_listing');
    // Leaving ends the visit and its scope clears the pending return, so running the full 3000 ms
    // changes nothing.
    ctx.go('dashboard');
    platform.timers.advance(REFUSED_RETURN_MS);
    expect(ctx.nav.current?.name).toBe('dashboard');
  });

  it('without a message of its own says the report could not be made', async () => {
    // Replaces the reply set up for this group: without data the message is empty, and the
    // controller's own sentence is used.
    platform.http.json('newReportCreator', { status: 'error' });
    await open('idling-report');
    expect(platform.dialogs.last?.message).toBe('The report could not be created.');
  });
});

it('a failed request hides the overlay and leaves the screen without rows', async () => {
  // Status 500 takes the rejection path, which hides the overlay but shows no dialog, unlike a
  // refusal that arrives as a normal reply.
  platform.http.json('newReportCreator', { nothing: 'here' }, 500);
  const c = await open('report_listing');
  expect([ctx.loader.visible, c.lines.length, platform.dialogs.shown.length]).toEqual([false, 0, 0]);
});

describe('a tapped row', () => {
  const trip = { type: 'Trips', distance: 5000, startLat: 25.1, startLon: 55.2 };
  const park = { type: 'Parking', duration: 600000, distance: 0, address: 'x', latitude: 25, longitude: 55 };

  // The entries differ in shape: the distance and idling reports keep their rows under data, the
  // office and detailed ones under vehicles. The idling row has no type, so its kind has to come
  // from the screen or the line.
  it.each<[ScreenName, object, string]>([
    ['report_listing', { name: 'v', tripcount: 1, data: [trip] }, 'Trips'],
    ['office-report', { name: 'v', vehicles: [trip] }, 'Trips'],
    ['idling-report', { name: 'v', count: 1, data: [{ ...park, type: undefined }] }, 'Idling'],
    ['detailed-report', { name: 'v', tripcount: 1, vehicles: [park] }, 'Parking'],
  ])('on %s opens on the map whole, as %s', async (screen, entry, kind) => {
    platform.http.json('newReportCreator', { status: 'success', data: [entry] });
    platform.http.json('getroute', {});
    const c = await open(screen);
    const row = c.lines.find((l) => l.kind === 'trip' || l.kind === 'idling' || l.kind === 'detail');
    if (!row) throw new Error('no row listed');
    c.openLine(row);
    expect(ctx.nav.current?.name).toBe('report-live');
    expect(ctx.state.selectedRowType).toBe(kind);
    // toBe checks identity: the map screen is handed the very row object of the line, not a
    // selection of its fields.
    expect(ctx.state.trips).toBe('row' in row ? row.row : undefined);
  });

  // The request goes out from the constructor, so a second one shows that going back starts a new
  // visit rather than reviving the old list.
  it('coming back sends the request again', async () => {
    platform.http.json('newReportCreator', {
      status: 'success',
      data: [{ name: 'v', tripcount: 1, data: [trip] }],
    });
    await open('report_listing');
    ctx.go('report-live');
    ctx.nav.back();
    await settle();
    expect(platform.http.sent('newReportCreator')).toHaveLength(2);
  });
});
