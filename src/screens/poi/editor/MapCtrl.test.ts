/*
 * Drives the point editor's controller through fake HTTP, geolocation, dialogs and map, then
 * checks what the user sees and what is posted. Each test sets its replies first, opens the
 * screen, and lets pending promises settle before it looks at the result. New points start from
 * the phone position and existing ones from the loaded record, and both are saved through the same
 * dialog. The last group calls the location helpers directly, without a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, screenContext, settle } from '../../../testShell';
import { FakeMapView, type FakePlatform } from '../../../platform/fakes';
import { PlatformError } from '../../../platform/ports';
import type { MapCtrl } from './MapCtrl';
import { FALLBACK_LOCATION, isActualLocation, NO_LOCATION, NO_NAME, pointsText } from './poiSave';

let ctx: AppContext;
let platform: FakePlatform;

/**
 * The id -1 matches the group a new point starts with, so its `groupKey` is "-1" and not the empty
 * string of an unknown group.
 */
const groups = [
  { id: -1, name: 'No group' },
  { id: 2, name: 'Depots' },
];
const depot = {
  gz_id: 4,
  gz_name: 'depot',
  gz_group_id: 2,
  gz_points: [25.1, 55.3],
  gz_radius: 150,
  gz_note: 'gate B',
};
const ok = { status: 'success', data: { gz_id: 9 } };

// The replies set here are defaults; a test that needs a refusal or a failure sets the same path
// again.
beforeEach(() => {
  ({ ctx, platform } = screenContext());
  platform.http.json('getGeozoneGroups', groups);
  platform.http.json('getPoiDetails/4', depot);
  platform.http.json('addGeozone', ok);
  platform.http.json('editGeozone/4', ok);
});

/**
 * The overlay is checked before anything settles, because the constructor starts loading at once.
 * The map is attached while the controller has no centre yet, so these tests cover a place that
 * arrives after the map. Its start at 0, 0 shows that a later centre came from the load.
 */
async function open(gzId: number): Promise<{ ctrl: MapCtrl; map: FakeMapView }> {
  const ctrl = enterScreen<MapCtrl>(ctx, 'map', { gzId });
  expect(ctx.loader.visible).toBe(true);
  const map = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 18 });
  ctrl.attachMap(map);
  await settle();
  return { ctrl, map };
}

const alerts = () => platform.dialogs.shown.map((d) => `${d.title ?? ''}: ${d.message}`);
/**
 * A request that was not sent, or had no body, gives null here instead of a parse error.
 */
const bodyOf = (path: string, i = 0) => JSON.parse(platform.http.sent(path)[i]?.body ?? 'null') as unknown;

describe('a new point', () => {
  it('starts at the phone position with an empty name and no group', async () => {
    platform.geolocation.answer = { latitude: 25.3, longitude: 55.4, accuracy: 5 };
    const { ctrl, map } = await open(0);
    expect(ctx.loader.visible).toBe(false);
    expect(ctrl.poiDetails).toEqual({
      gz_group_id: -1,
      gz_name: '',
      latitude: 25.3,
      longitude: 55.4,
      gz_points: [25.3, 55.4],
    });
    expect(map.center).toEqual({ lat: 25.3, lng: 55.4 });
    expect(map.shownMarkers().map((m) => [m.options.position, m.options.draggable, m.options.label])).toEqual(
      [[{ lat: 25.3, lng: 55.4 }, true, undefined]],
    );
    expect([ctrl.title, ctrl.dialogTitle, ctrl.groupKey]).toEqual(['Point', 'Add POI', '-1']);
  });

  it('without the phone position: the alert, the location settings, the fallback place, and no save there', async () => {
    platform.geolocation.answer = new PlatformError('unavailable', 'Location services are off.');
    const { ctrl, map } = await open(0);
    expect(alerts()).toEqual(['Alert: Device is unable to retrieve your current location.']);
    expect(platform.geolocation.settingsOpened).toBe(1);
    // The fallback place still gets a marker, so the user has something to drag to the real spot.
    expect(map.shownMarkers()[0]?.options.position).toEqual(FALLBACK_LOCATION);
    ctrl.openPoiDialog();
    ctrl.setName('Depot');
    ctrl.submitPOI();
    expect(alerts()[1]).toBe('Alert: ' + NO_LOCATION);
    // A missing location closes the dialog, while a missing name, in the next test, leaves it
    // open.
    expect(ctrl.dialogOpen).toBe(false);
    expect(platform.http.sent('addGeozone')).toHaveLength(0);
  });

  it('dragged but without a name: the name alert, the dialog stays open, nothing is sent', async () => {
    const { ctrl, map } = await open(0);
    map.shownMarkers()[0]?.drag({ lat: 25.11, lng: 55.22 });
    ctrl.openPoiDialog();
    ctrl.submitPOI();
    expect(alerts()).toEqual(['Alert: ' + NO_NAME]);
    expect(ctrl.dialogOpen).toBe(true);
    // The drag stored the pair as an array of numbers. Finding text here shows that submitting
    // writes the place into the point before the name stops the save.
    expect(ctrl.poiDetails.gz_points).toBe('(25.11, 55.22)');
    expect(platform.http.sent('addGeozone')).toHaveLength(0);
  });

  it('saved twice: two points added, each with the success alert and the dialog closed', async () => {
    const { ctrl, map } = await open(0);
    map.shownMarkers()[0]?.drag({ lat: 25.11, lng: 55.22 });
    ctrl.openPoiDialog();
    ctrl.setName('North gate');
    ctrl.setGroup('2');
    // Typing changes the latitude alone, and `gz_points` still holds 25.11 from the drag. The
    // posted '(25.5, 55.22)' shows that the text is built from the two fields at submit time.
    ctrl.setLatitude('25.5');
    ctrl.submitPOI();
    await settle();
    expect(ctrl.dialogOpen).toBe(false);
    ctrl.openPoiDialog();
    // `gzId` stays 0 after the first save, so the same point goes to the add path again, not to an
    // edit of id 9.
    ctrl.submitPOI();
    await settle();
    expect(alerts()).toEqual(['Alert: Successfully added point.', 'Alert: Successfully added point.']);
    expect(bodyOf('addGeozone')).toEqual({
      gz_group_id: 2,
      gz_name: 'North gate',
      latitude: '25.5',
      longitude: 55.22,
      gz_points: '(25.5, 55.22)',
    });
    expect(platform.http.sent('addGeozone')).toHaveLength(2);
    // The marker label is capitalized, while the page title keeps the name as typed.
    expect(map.shownMarkers()[0]?.options.label).toBe('North Gate');
    expect(ctrl.title).toBe('Point - North gate');
  });

  it('a refused save shows the service message and keeps the dialog; a failed one shows nothing', async () => {
    const { ctrl } = await open(0);
    ctrl.openPoiDialog();
    ctrl.setName('Gate');
    platform.http.json('addGeozone', { status: 'error', data: 'There is no such geozone group.' });
    ctrl.submitPOI();
    await settle();
    platform.http.json('addGeozone', { error: 'down' }, 500);
    ctrl.submitPOI();
    await settle();
    // Two submits but one alert: it comes from the refusal, and the status 500 adds none.
    expect(alerts()).toEqual(['Alert: There is no such geozone group.']);
    expect(ctrl.dialogOpen).toBe(true);
    expect(ctx.loader.visible).toBe(false);
  });
});

describe('an existing point', () => {
  it('is loaded whole, and an edit posts every field to its path with the place as text', async () => {
    const { ctrl, map } = await open(4);
    expect([ctrl.title, ctrl.dialogTitle, ctrl.editing]).toEqual(['Point - depot', 'Update POI', true]);
    expect(map.center).toEqual({ lat: 25.1, lng: 55.3 });
    expect(map.shownMarkers()[0]?.options).toMatchObject({ label: 'Depot', title: 'depot' });
    ctrl.openPoiDialog();
    ctrl.submitPOI();
    await settle();
    // The radius and the note have no field in the dialog, yet they are posted back because the
    // controller keeps the whole loaded record.
    expect(bodyOf('editGeozone/4')).toEqual({
      ...depot,
      latitude: 25.1,
      longitude: 55.3,
      gz_points: '(25.1, 55.3)',
    });
    expect(alerts()).toEqual(['Alert: Successfully edited the POI.']);
    expect(platform.http.sent('addGeozone')).toHaveLength(0);
  });

  it('shares its place as a message with a map link; the info window carries the share', async () => {
    const { map } = await open(4);
    map.shownMarkers()[0]?.tap();
    const window = map.openInfoWindowNow();
    expect(window?.content.title).toBe('Depot');
    window?.content.actions?.[0]?.onTap();
    await settle();
    const shared = platform.share.shared[0];
    expect(shared?.text).toBe('POI Name: depot, Latitude: 25.1, Longitude: 55.3');
    // Reading the parameter through URL decodes it, so the check does not depend on how the comma
    // is escaped.
    expect(new URL(shared?.url ?? '').searchParams.get('q')).toBe('25.1,55.3');
    expect(shared?.title).toBeUndefined();
  });

  it('a failed load leaves an empty point and hides the overlay', async () => {
    platform.http.json('getPoiDetails/4', { error: 'gone' }, 404);
    const { ctrl, map } = await open(4);
    expect(ctx.loader.visible).toBe(false);
    // The point keeps its initial empty object, and with no place set no marker is made.
    expect(ctrl.poiDetails).toEqual({});
    expect(map.shownMarkers()).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });
});

describe('save rules', () => {
  // Numbers and numeric text are treated alike. One coordinate equal to its fallback is enough to
  // refuse the pair, even beside a good one, and '95' fails because latitude ends at 90.
  it.each([
    [25.1, 55.3, true],
    ['25.1', '55.3', true],
    ['0', '55.3', false],
    ['', '55.3', false],
    [25.1, ' ', false],
    [FALLBACK_LOCATION.lat, 55.3, false],
    ['25.219733834442863', 10, false],
    [25.1, FALLBACK_LOCATION.lng, false],
    ['abc', '55.3', false],
    ['95', '55.3', false],
  ])('%j, %j is an actual location: %s', (lat, lng, want) => {
    expect(isActualLocation(lat, lng)).toBe(want);
  });

  it('writes the place as held', () => {
    // The trailing zero of '55.30' must survive, so the text is not passed through a number.
    expect(pointsText(25.1, '55.30')).toBe('(25.1, 55.30)');
  });
});
