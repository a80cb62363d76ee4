/*
 * Checks the Current Trip feature of the live map from request to clean-up: the time sent, the
 * track and markers drawn, playback, closing, and the message shown when there is no track to
 * draw. The session holds a position whose ignition change becomes part of the request path, so
 * showTrack gets its reply through only if that time is formatted as expected. Tests that alter
 * the fleet do so before open(), which enters the screen and attaches a ready map. The expected
 * times hold for the Dubai time zone, four hours ahead of UTC.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import type { TrackReply } from '../../../api/types';
import type { FakePlatform } from '../../../platform/fakes';
import { FakeMapView } from '../../../platform/fakes/mapview';
import { enterScreen, screenContext, settle } from '../../../testShell';
import { demoFleet } from '../../shared/fleet.fixture';
import { IDLING, IGNITION_ON, trackPoints } from '../../shared/track/track.fixture';
import { ignitionChangeText } from './currentTrack';
import type { LiveCtrl } from './LiveCtrl';

let ctx: AppContext;
let platform: FakePlatform;
// 15:04:05 in Dubai, where the tests run.
const IGNITION_CHANGE = '2020-06-10T11:04:05Z';

beforeEach(() => {
  ({ ctx, platform } = screenContext());
  ctx.state.fleet.groups = demoFleet();
  ctx.state.currentPage = 'Live View';
  // The request takes its ignition change from this stored position until a tap on the vehicle
  // replaces it.
  ctx.session.setJson('position', { deviceId: 2, attributes: { ignitionChange: IGNITION_CHANGE } });
});

/**
 * Builds a reply with one trip and n track points. The trip start, 25.3, 55.4, lies away from the
 * track's own points, so a test can tell which of them the map was centred on.
 */
function currentTrack(n: number, idling = [IDLING]): TrackReply {
  return {
    tripCount: 1,
    tripHistory: {
      stops: [],
      idling,
      events: [IGNITION_ON],
      details: [{ trip_start_latitude: 25.3, trip_start_longitude: 55.4 }],
    },
    get_current_track: { points: trackPoints(n), parkings: [] },
  };
}

function open(): { live: LiveCtrl; map: FakeMapView } {
  const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 2, objDeviceId: 1002, eventId: 0 });
  const map = new FakeMapView({ center: live.center ?? { lat: 0, lng: 0 }, zoom: 12 });
  live.attachMap(map);
  map.fireReady();
  return { live, map };
}

async function showTrack(live: LiveCtrl, reply: unknown): Promise<void> {
  // The path holds the device id, the vehicle id and the encoded time: 11:04:05 UTC is 15:04:05 in
  // Dubai, written 03:04:05 on a twelve-hour clock, with %20 for the blank and %3A for the colons.
  platform.http.json('GetCurrentTrackWithIgnitionChange/1002/2/2020-06-10%2003%3A04%3A05', reply);
  live.showCurrentTrackInLive();
  await settle();
}

describe('the time of the last ignition change in the request', () => {
  // The date is the local one: 20:30 UTC on the 10th is half past midnight on the 11th in Dubai,
  // and 20:00 UTC on the 9th is midnight on the 10th. Both hours are written as 12. The last row
  // shows that milliseconds are taken as well as text; month 5 is June, as Date.UTC counts from
  // zero.
  it.each([
    ['2020-06-10T11:04:05Z', '2020-06-10 03:04:05'],
    ['2020-06-10T20:30:00Z', '2020-06-11 12:30:00'],
    ['2020-06-09T20:00:00Z', '2020-06-10 12:00:00'],
    [Date.UTC(2020, 5, 10, 3, 15, 0), '2020-06-10 07:15:00'],
  ])('%s is sent as %s', (at, sent) => {
    expect(ignitionChangeText({ attributes: { ignitionChange: at } })).toBe(sent);
  });
});

describe('Current Trip', () => {
  it('draws the track since the ignition change, with idling as a bus for parking, and hides the action bar', async () => {
    const { live, map } = open();
    // Progress left over from before must not shorten the new track: all 20 points are expected in
    // the segments and in the line.
    live.currentTrack.track.trackProgress = 33;
    await showTrack(live, currentTrack(20, [IDLING, { ...IDLING, status_status: 'parking' }]));
    expect(live.currentTrack.track.segments).toHaveLength(20);
    expect(map.shownTrack()!.options.lines[0]!.path).toHaveLength(20);
    // Twenty points counted from zero end 19 steps on, at 25.219, 55.289. The sums are left
    // written out because toEqual compares numbers exactly, and a typed decimal could differ in
    // the last digit.
    expect(map.center).toEqual({ lat: 25.2 + 19 * 0.001, lng: 55.27 + 19 * 0.001 });
    // The order is the ignition event, then the idling entries as the reply lists them. The second
    // entry differs in status_status alone, and that turns its picture into the bus. The vehicle's
    // own marker is not in this list.
    expect(map.shownMarkers().map((m) => m.options.icon)).toEqual([
      'images/icons/ignON.png',
      'images/icons/idling.png',
      'images/icons/bus.png',
    ]);
    expect(live.currentTrack.shown).toBe(true);
    expect(live.chrome.showActionBar).toBe(false);
    expect(ctx.loader.visible).toBe(false);
    // Index 2 is the bus, so its bubble is titled as parking although the entry came in the idling
    // list.
    map.shownMarkers()[2]!.tap();
    expect(live.infoBubble?.isOpen()).toBe(true);
    expect(map.bubbles[0]!.content?.title).toBe('Parking');
  });

  it('plays from the trip start of the reply; the pulse is held at its centre', async () => {
    const { live, map } = open();
    await showTrack(live, currentTrack(101));
    // Starts playback: the map jumps to the trip start given in the reply's details and keeps its
    // zoom.
    live.currentTrack.fight();
    expect(map.center).toEqual({ lat: 25.3, lng: 55.4 });
    expect(map.zoom).toBe(12);
    platform.timers.advance(150);
    // With 101 points there are 100 steps between them, so one step is one percent of the line.
    expect(map.shownTrack()!.symbolPercent).toBe(1);
    map.shownTrack()!.tapLine(0, { lat: 25.202, lng: 55.272 });
    expect(map.shownMarkers().at(-1)!.options).toMatchObject({
      icon: 'images/v2/pulse.gif',
      anchor: { x: 22.5, y: 22.5 },
    });
  });

  it('a tap on the vehicle closes the track; showing it again draws the second reply only', async () => {
    // The tap stores the vehicle's own position, whose ignition change the next request sends.
    ctx.state.fleet.groups[1]!.vehicles[0]!.position!.attributes = { ignitionChange: IGNITION_CHANGE };
    const { live, map } = open();
    await showTrack(live, currentTrack(10));
    // The run is started so that the tap has to stop playback as well as take the track away.
    live.currentTrack.fight();
    map.tapVehicle(2);
    expect(live.currentTrack.shown).toBe(false);
    expect(map.shownTrack()).toBeUndefined();
    expect(map.shownMarkers()).toEqual([]);
    expect(live.currentTrack.track.playing).toBe(false);
    live.hideMarkerPopup();
    // Fewer points and no idling this time, so anything left of the first reply would show: 15
    // segments in place of 5, or an idling marker beside the ignition one.
    await showTrack(live, currentTrack(5, []));
    expect(live.currentTrack.track.segments).toHaveLength(5);
    expect(map.shownTrack()!.options.lines[0]!.path).toHaveLength(5);
    expect(map.shownMarkers().map((m) => m.options.icon)).toEqual(['images/icons/ignON.png']);
  });

  it('the close control brings the action bar back', async () => {
    const { live, map } = open();
    await showTrack(live, currentTrack(10));
    live.currentTrack.hideTrack();
    expect(live.chrome.showActionBar).toBe(true);
    // Closing drops the reply too, not just what was drawn from it.
    expect(live.currentTrack.tripHistory).toBeUndefined();
    expect(map.shownTrack()).toBeUndefined();
  });

  it('a track of one point shows no playback bar and the action bar stays', async () => {
    const { live } = open();
    await showTrack(live, currentTrack(1));
    expect(live.currentTrack.shown).toBe(false);
    expect(live.chrome.showActionBar).toBe(true);
  });

  // The stopped vehicle's message carries the date and the moving one's just the time. Both come
  // from 11:04:05 UTC, which is 03:04 PM in Dubai.
  it.each([
    ['no current track', 'stopped', { tripCount: 0 }, 'Jun 10 03:04 PM'],
    ['a trip of one point, just begun', 'moving', currentTrack(1), '03:04 PM'],
  ])('%s: says since when the vehicle is in its state', async (_what, status, reply, since) => {
    // Set before open(), so that the screen is entered with the vehicle already in this state.
    ctx.state.fleet.groups[1]!.vehicles[0]!.track_vehicles_status = status;
    ctx.state.fleet.groups[1]!.vehicles[0]!.position!.attributes = { ignitionChange: IGNITION_CHANGE };
    const { live, map } = open();
    await showTrack(live, reply);
    expect(platform.dialogs.shown.map((d) => [d.message, d.title, d.buttons])).toEqual([
      [`This device is ${status} from ${since}`, 'Alert', ['OK']],
    ]);
    expect(map.shownTrack()).toBeUndefined();
    expect(ctx.loader.visible).toBe(false);
  });

  it('no current track and no vehicle marker: no message', async () => {
    // A latitude of 0 leaves the vehicle without a marker, and the message needs one.
    ctx.state.fleet.groups[1]!.vehicles[0]!.track_vehicles_veh_latitude = 0;
    const { live } = open();
    // Empties the list in place, so dialogs raised while the screen opened do not count below.
    platform.dialogs.shown.splice(0);
    await showTrack(live, { tripCount: 0 });
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('a failed request leaves the overlay up and draws nothing', async () => {
    const { live, map } = open();
    // Registered directly because showTrack gives no status; the path must be the same one.
    platform.http.json('GetCurrentTrackWithIgnitionChange/1002/2/2020-06-10%2003%3A04%3A05', {}, 500);
    live.showCurrentTrackInLive();
    await settle();
    expect(ctx.loader.visible).toBe(true);
    expect(map.shownTrack()).toBeUndefined();
  });

  it('leaving the live map stops the run and the tooltip timers', async () => {
    const { live, map } = open();
    await showTrack(live, currentTrack(10));
    live.currentTrack.fight();
    // The tap on the line starts the tooltip's timers beside the playback timer, so both kinds are
    // pending when the screen is left.
    map.shownTrack()!.tapLine(0, { lat: 25.2, lng: 55.27 });
    ctx.go('notifications');
    // A timer that outlived the visit would go on working on a map that is no longer shown.
    expect(platform.timers.pendingCount).toBe(0);
  });
});
