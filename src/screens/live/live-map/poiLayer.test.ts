/*
 * Exercises the POI dialog of the live map, the points its ticks put on the map, and the window of
 * a tapped point. The `open` helper serves three groups, enters the screen, attaches a fake map
 * and settles, so the list is loaded before a test ticks anything. Assertions compare the
 * controller's ticked points with what the map's point layers show, since both must change
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, screenContext, settle } from '../../../testShell';
import { FakeMapView, type FakePlatform } from '../../../platform/fakes';
import { PlatformError } from '../../../platform/ports';
import { demoFleet } from '../../shared/fleet.fixture';
import type { LiveCtrl } from './LiveCtrl';

let ctx: AppContext;
let platform: FakePlatform;

const A1 = { gz_id: 1, gz_name: 'main depot', gz_latitude: 25.1, gz_longitude: 55.1 };
const A2 = { gz_id: 2, gz_name: 'Yard', gz_latitude: 25.2, gz_longitude: 55.2 };
/**
 * Its coordinates are text, which must still give a place on the map, and its note contains
 * "depot", so a search can find it although its name does not match.
 */
const B3 = { gz_id: 3, gz_name: 'Office', gz_latitude: '25.3', gz_longitude: '55.3', gz_note: 'depot side' };
const poiGroups = [
  { group: { gz_group_id: 10, gz_group_name: 'Depots' }, points: [A1, A2] },
  { group: { gz_group_id: 11, gz_group_name: 'Empty' }, points: [] },
  { group: { gz_group_id: 20, gz_group_name: 'Offices' }, points: [B3] },
];

/**
 * The reply has to be set before the screen is entered, because the list is loaded once on entry.
 */
async function open(): Promise<{ live: LiveCtrl; map: FakeMapView }> {
  platform.http.json('getPointsForUser', poiGroups);
  const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 0, objDeviceId: 0, eventId: 0 });
  const map = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 12 });
  live.attachMap(map);
  await settle();
  return { live, map };
}

/**
 * Gives the ids in ticking order, which is also the order in which the points are handed to the
 * map layer.
 */
const ticked = (live: LiveCtrl) => live.poi.tickedPois.map((p) => p.gz_id);
const drawn = (map: FakeMapView) => map.shownPointLayers().flatMap((l) => l.points.map((p) => p.title));

beforeEach(() => {
  ({ ctx, platform } = screenContext());
  ctx.state.fleet.groups = demoFleet();
  ctx.state.selectAllDevices = true;
});

describe('POI list dialog on the live map', () => {
  it('lists the groups that have points; the count follows the search, the group boxes hide while searching', async () => {
    const { live } = await open();
    live.poi.show();
    const view = () => live.poi.sections().map((s) => `${s.name} (${s.points.length})`);
    expect(view()).toEqual(['Depots (2)', 'Offices (1)']);
    live.poi.setSearch('DEPOT');
    // Case is ignored and the points' own fields are searched: "main depot" matches by name and
    // "Office" by its note, while "Yard" drops out although its group is called "Depots".
    expect(view()).toEqual(['Depots (1)', 'Offices (1)']);
    live.poi.setSearch('zzz');
    // A group whose points are all filtered out stays listed with a count of 0; the group left out
    // above has no points at all.
    expect(view()).toEqual(['Depots (0)', 'Offices (0)']);
  });

  it('a group, then a point of another group: the group box unticks, its points stay ticked and drawn', async () => {
    const { live, map } = await open();
    live.poi.selectGroupPoi(10, true);
    // selectPoi empties the list of ticked groups but leaves the ticked points alone, so points 1
    // and 2 keep their place ahead of 3.
    live.poi.selectPoi(3, true, B3);
    expect(live.poi.isGroupTicked(10)).toBe(false);
    expect(ticked(live)).toEqual([1, 2, 3]);
    expect(drawn(map)).toEqual(['main depot', 'Yard', 'Office']);
  });

  it('a point already ticked through its group is not added again', async () => {
    const { live } = await open();
    live.poi.selectGroupPoi(10, true);
    live.poi.selectPoi(2, true, A2);
    // The group id is text here and a number above; ids are compared as text keys, so both name
    // the same group and its points are not added twice.
    live.poi.selectGroupPoi('10', true);
    expect(ticked(live)).toEqual([1, 2]);
    expect(live.poi.tickedPoiIds).toEqual(['1', '2']);
  });

  it('unticking a group unticks all its points, also those ticked one by one, and takes them off the map', async () => {
    const { live, map } = await open();
    live.poi.selectPoi(1, true, A1);
    live.poi.selectPoi(3, true, B3);
    live.poi.selectGroupPoi(10, true);
    // Unticking goes through all points of the group, so point 1, ticked on its own first, goes as
    // well; point 3 belongs to another group and stays.
    live.poi.selectGroupPoi(10, false);
    expect(ticked(live)).toEqual([3]);
    expect(live.poi.tickedGroups).toEqual([]);
    expect(drawn(map)).toEqual(['Office']);
  });

  it('"Go" closes the dialog and centres on the first point ticked at zoom 14; with none the map stays', async () => {
    const { live, map } = await open();
    live.poi.show();
    live.poi.showPoiInMap();
    expect(live.poi.dialogOpen).toBe(false);
    expect(map.log.filter((l) => l.startsWith('setZoom'))).toEqual([]);
    // Point 3 is ticked before point 1, so "Go" must centre on point 3: ticking order decides, not
    // the id or the order of the list.
    live.poi.selectPoi(3, true, B3);
    live.poi.selectPoi(1, true, A1);
    live.poi.show();
    live.poi.showPoiInMap();
    expect(map.center).toEqual({ lat: 25.3, lng: 55.3 });
    expect(map.zoom).toBe(14);
  });

  it('a failed list leaves the dialog without groups', async () => {
    platform.http.json('getPointsForUser', 'oops', 500);
    // Enters the screen directly, because `open` would replace the failed reply with the good
    // list.
    const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 0, objDeviceId: 0, eventId: 0 });
    await settle();
    expect(live.poi.sections()).toEqual([]);
  });
});

describe("a point's window", () => {
  it('shows the name with capitals, shares the place and navigates to it from the phone', async () => {
    const { live, map } = await open();
    live.poi.selectPoi(1, true, A1);
    const [layer] = map.shownPointLayers();
    // Taps by the layer's own id, which is the point's index in the ticked list and not its gz_id;
    // here that is "0" for the point with gz_id 1.
    layer?.tap(layer.points[0]?.id ?? '');
    const w = map.openInfoWindowNow();
    expect(w?.content.title).toBe('Main Depot');
    // The window points at the top of the point's picture.
    expect(w?.at).toEqual({ position: { lat: 25.1, lng: 55.1 }, above: 32 });
    // Compares identity: the shown point must be the ticked record itself, since syncMarkers looks
    // it up in the ticked list to decide whether the window may stay open.
    expect(live.poi.shownPoi).toBe(A1);
    // The actions are addressed by position, share first and navigate second, so changing their
    // order in the window breaks this test.
    w?.content.actions?.[0]?.onTap();
    w?.content.actions?.[1]?.onTap();
    await settle();
    // The window's title is capitalised, but the shared text keeps the name as it was written. The
    // comma between the coordinates is encoded as %2C in the link.
    expect(platform.share.shared).toEqual([
      {
        text: 'POI Name: main depot, Latitude: 25.1, Longitude: 55.1',
        url: 'https://maps.google.com/maps?q=25.1%2C55.1',
      },
    ]);
    // No geolocation answer is set in this test, so the route starts at the fake's own position.
    expect(platform.navigation.routes).toEqual([
      { from: { latitude: 25.2048, longitude: 55.2708 }, to: { latitude: 25.1, longitude: 55.1 } },
    ]);
  });

  it("without the phone's position: the position error's own message, no route", async () => {
    const { live } = await open();
    platform.geolocation.answer = new PlatformError('permission-denied', 'User denied Geolocation');
    // Called directly, without a window or a ticked point: the method needs nothing but the
    // coordinates and the phone's position.
    await live.poi.navigateToPoiLocation(25.1, 55.1);
    expect(platform.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Alert', 'User denied Geolocation'],
    ]);
    expect(platform.navigation.routes).toEqual([]);
  });
});
