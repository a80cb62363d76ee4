/*
 * Runs the controller of the graph screen on the fake platform, from the stored request to the
 * ranked charts. The setup before each case stores three vehicles and a range. A case sets the
 * answer of 'ReportCreator' before it enters the screen, because the constructor sends the request
 * at once. Checks made before settle() see the screen while it waits; those after it see the
 * outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, resultContext } from '../../../testShell';
import { settle, type FakePlatform } from '../../../platform/fakes';
import type { GraphicalReportCtrl } from './GraphicalReportCtrl';

let ctx: AppContext;
let platform: FakePlatform;

// What the request screen stores on SUBMIT.
const CHOSEN = '[["Truck 5",1005,5],["Office car","1001","1"],["Van 2",1002,2]]';
/**
 * The stored id "1" does not reach the server from this screen: the body is expected to carry
 * `reportID` 49.
 */
const DETAILS = '{"reportID":"1","from":"03-05-2020 00:00:00","to":"10-05-2020 00:00:00"}';

/**
 * Truck 5 and Van 2 tie on distance (40) and on idling (60), and Office car gives its distance as
 * text, so the ranking has both ties and mixed types to deal with.
 */
const reply = [
  { name: 'Truck 5', totaldistance: 40, totalmovingtime: 3725, totalidletime: 60, totaltrips: 2 },
  { name: 'Office car', totaldistance: '12.5', totalmovingtime: 100, totalidletime: 600 },
  { name: 'Van 2', totaldistance: 40, totalmovingtime: 0, totalidletime: 60 },
];

beforeEach(async () => {
  ({ ctx, platform } = await resultContext({ selectedVehIDs: CHOSEN, reportDetails: DETAILS }));
});

describe('entry', () => {
  it('asks once for the stored vehicles and range under the overlay, with the count blank until the reply', async () => {
    platform.http.json('ReportCreator', reply);
    const c = enterScreen<GraphicalReportCtrl>(ctx, 'graph');
    expect(ctx.state).toMatchObject({
      selectAllDevices: false,
      liveGroupSelection: false,
      exitFromHere: false,
    });
    // No reply has been handled yet. The count is blank and not '0', which would read as a reply
    // without vehicles.
    expect(ctx.loader.visible).toBe(true);
    expect([c.vehicleCount, c.rangeLine, c.tab]).toEqual([
      '',
      '[Date : 03/05/2020 - 10/05/2020]',
      'overview',
    ]);
    const sent = platform.http.sent('ReportCreator');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.Xtoken).toBe('tok-9');
    // The body is compared as text, so the order of its keys counts, and the ids stored as strings
    // must still be strings.
    expect(sent[0]?.body).toBe(
      '{"vehIDs":[["Truck 5",1005,5],["Office car","1001","1"],["Van 2",1002,2]],' +
        '"fromDate":"03-05-2020 00:00:00","toDate":"10-05-2020 00:00:00","reportID":49}',
    );
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(c.vehicleCount).toBe('3');
    expect(c.cards.map((k) => k.name)).toEqual(['Truck 5', 'Office car', 'Van 2']);
  });

  it('ranks the three charts, equal values with the later vehicle of the reply on top', async () => {
    platform.http.json('ReportCreator', reply);
    const c = enterScreen<GraphicalReportCtrl>(ctx, 'graph');
    await settle();
    // With 40, 12.5 and 40 the tie goes to Van 2, which comes later in the reply. Idling follows
    // the same rule: 600 leads, then Van 2 and Truck 5 with 60 each.
    expect(c.distancereportgraph()?.labels).toEqual(['Van 2', 'Truck 5', 'Office car']);
    expect(c.distancereportgraph()?.series[0]?.values).toEqual([40, 40, 12.5]);
    expect(c.movingreportgraph()?.labels).toEqual(['Truck 5', 'Office car', 'Van 2']);
    expect(c.idlingreportgraph()?.labels).toEqual(['Office car', 'Van 2', 'Truck 5']);
    expect(c.distancereportgraph()?.cellSize).toBe(60);
    expect(c.hasEntries).toBe(true);
  });

  it('shows a count of 0 and no charts for an empty reply', async () => {
    platform.http.json('ReportCreator', []);
    const c = enterScreen<GraphicalReportCtrl>(ctx, 'graph');
    await settle();
    // An empty array is still a reply, so `loaded` turns true and the count reads '0'.
    expect([c.vehicleCount, c.cards.length, c.hasEntries]).toEqual(['0', 0, false]);
  });

  it.each([
    ['a refused request', () => platform.http.json('ReportCreator', { error: 'no' }, 500)],
    ['a reply of another shape', () => platform.http.json('ReportCreator', { status: 'error' })],
  ])('%s hides the overlay and leaves the screen empty', async (_what, answer) => {
    answer();
    const c = enterScreen<GraphicalReportCtrl>(ctx, 'graph');
    await settle();
    expect(ctx.loader.visible).toBe(false);
    // Here no reply was taken, so the count stays blank and the charts stay undefined.
    expect([c.vehicleCount, c.cards.length, c.distancereportgraph()]).toEqual(['', 0, undefined]);
  });

  it('sends an empty range and no vehicles when the request left nothing stored', () => {
    // One entry is missing and the other is not valid JSON; both must end in empty values, not in
    // an exception.
    platform.settings.remove('selectedVehIDs');
    platform.settings.set('reportDetails', 'not json');
    enterScreen<GraphicalReportCtrl>(ctx, 'graph');
    expect(platform.http.sent('ReportCreator')[0]?.body).toBe(
      '{"vehIDs":[],"fromDate":"","toDate":"","reportID":49}',
    );
  });

  it("does not touch the next screen's overlay when the reply comes after leaving", async () => {
    // Filled in when the request is made, so that the case itself decides when the reply arrives.
    let answer: (() => void) | undefined;
    platform.http.on(
      'ReportCreator',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, contentType: 'application/json', body: '[]' });
        }),
    );
    enterScreen<GraphicalReportCtrl>(ctx, 'graph');
    ctx.go('dashboard');
    // This overlay belongs to the next screen. The late reply would hide it if the handlers of the
    // screen just left still ran; the guard of the visit scope holds them back.
    ctx.loader.showLoader();
    answer?.();
    await settle();
    expect(ctx.loader.visible).toBe(true);
  });
});

describe('navigation', () => {
  it('switches tabs and goes back to the request', async () => {
    platform.http.json('ReportCreator', reply);
    const c = enterScreen<GraphicalReportCtrl>(ctx, 'graph');
    c.selectTab('graph');
    expect(c.tab).toBe('graph');
    c.back();
    expect(ctx.nav.current?.name).toBe('report');
    // Lets the pending reply finish inside this case.
    await settle();
  });
});
