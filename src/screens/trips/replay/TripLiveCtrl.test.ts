/*
 * Drives the track screen's controller with a fake map, fake HTTP replies and timers that move
 * only when a test advances them. A trip is put into the shared state before each test, since the
 * controller sends it as its request and starts the map from it. The tests follow a visit through
 * its stages: loading and drawing, playback with its pace and slider, taps on the track and its
 * markers, and the way back. Playback is checked by the car's percent on the fake track against
 * exact tick times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import type { FakePlatform } from '../../../platform/fakes';
import { FakeMapView } from '../../../platform/fakes/mapview';
import { enterScreen, screenContext, settle } from '../../../testShell';
import { routeReply, trackPoints } from '../../shared/track/track.fixture';
import type { TripLiveCtrl } from './TripLiveCtrl';

let ctx: AppContext;
let platform: FakePlatform;
/**
 * The start lies away from the points of the track, so a map centred on the trip's start can be
 * told from one centred on the track's end.
 */
const TRIP = { deviceId: 1002, startTime: '2020-03-05T06:00:00Z', startLat: 25.1, startLon: 55.1 };

beforeEach(() => {
  ({ ctx, platform } = screenContext());
  ctx.state.trips = TRIP;
});

/**
 * Opens the screen in a fixed order: the reply is registered, the controller made, the map
 * attached, the request settled, and only then is the map reported ready. The track is returned as
 * a function because it is looked up anew at each call; its non-null assertion makes it fit only
 * for tests where a track is drawn.
 */
async function open(reply: unknown = routeReply(100), status = 200) {
  platform.http.json('getroute', reply, status);
  const ctrl = enterScreen<TripLiveCtrl>(ctx, 'tripLive');
  const map = new FakeMapView({ center: ctrl.center, zoom: ctrl.zoom });
  ctrl.attachMap(map);
  await settle();
  map.fireReady();
  return { ctrl, map, track: () => map.shownTrack()! };
}

describe('loading the track', () => {
  it('sends the handed-over trip, centres on the last point and draws segments, car path and markers', async () => {
    const { ctrl, map, track } = await open();
    expect(JSON.parse(platform.http.sent('getroute')[0]!.body!)).toEqual({ tripsdata: TRIP });
    // The last of 100 points has index 99. The centre has moved there from the one the map was
    // opened with.
    expect(map.center).toEqual({ lat: 25.2 + 99 * 0.001, lng: 55.27 + 99 * 0.001 });
    expect(ctrl.track.segments).toHaveLength(100);
    // All segments are drawn as a single line, while each keeps its own arrow. The car's path is
    // one point shorter than the track.
    expect(track().options.lines).toHaveLength(1);
    expect(track().options.arrows).toHaveLength(100);
    expect(track().options.carPath).toHaveLength(99);
    expect(track().options.strokes).toEqual([
      { color: 'grey', width: 10 },
      { color: 'white', width: 8 },
      { width: 3 },
    ]);
    // The car has no percent until a run ticks or the slider moves it.
    expect(track().symbolPercent).toBeUndefined();
    // The stopped entry and the event of status 2 get no marker.
    expect(map.shownMarkers().map((m) => m.options.icon)).toEqual([
      'images/icons/parking.svg',
      'images/icons/idling.png',
      'images/icons/ignON.png',
      'images/icons/ignOFF.png',
    ]);
    expect(ctrl.triptracker).toBe(true);
    expect(ctx.loader.visible).toBe(false);
  });

  it('keeps the overlay until the segments are drawn', async () => {
    platform.http.json('getroute', routeReply(5));
    const ctrl = enterScreen<TripLiveCtrl>(ctx, 'tripLive');
    const map = new FakeMapView({ center: ctrl.center, zoom: 12 });
    ctrl.attachMap(map);
    await settle();
    expect(ctx.loader.visible).toBe(true);
    // The reply is already in by now, so the map being ready is the last thing the overlay waits
    // for.
    map.fireReady();
    expect(ctx.loader.visible).toBe(false);
  });

  it('a single point draws its segment and the parking stops only, with no playback bar', async () => {
    const reply = routeReply(1);
    const { ctrl, map, track } = await open(reply);
    expect(ctrl.track.segments).toHaveLength(1);
    expect(track().options.lines).toEqual([]);
    // With the car's path one point shorter than the track, a single point leaves the car nothing
    // to drive along.
    expect(track().options.carPath).toBeUndefined();
    expect(map.shownMarkers().map((m) => m.options.icon)).toEqual(['images/icons/parking.svg']);
    expect(ctrl.triptracker).toBe(false);
  });

  it('an empty track draws nothing and hides the overlay; a failed request leaves it up', async () => {
    const { ctrl, map } = await open({ get_current_track: { points: [] } });
    expect(map.shownTrack()).toBeUndefined();
    expect(ctrl.triptracker).toBe(false);
    // An empty list is a valid answer, so loading counts as finished. The failed request below
    // raises the overlay anew and nothing takes it down.
    expect(ctx.loader.visible).toBe(false);
    const failed = await open({ error: 'down' }, 500);
    expect(failed.map.shownTrack()).toBeUndefined();
    expect(failed.ctrl.triptracker).toBe(false);
    expect(ctx.loader.visible).toBe(true);
  });

  it('opens at the default centre when no trip was handed over', () => {
    ctx.state.trips = undefined;
    // No answer comes, so the centre checked is the one the controller starts with and not one set
    // by a track.
    platform.http.on('getroute', () => 'no-answer');
    expect(enterScreen<TripLiveCtrl>(ctx, 'tripLive').center).toEqual({ lat: 25.2048, lng: 55.2708 });
  });
});

describe('playback', () => {
  it('ticks every (200 + N) / 2 ms, one percent a tick; play while running only recentres', async () => {
    const { ctrl, map, track } = await open(routeReply(101)); // a car path of 100: 150 ms
    ctrl.fight();
    // Play sets zoom and centre at once, before the first tick, and goes to the trip's start and
    // not to the track's end.
    expect(map.zoom).toBe(12);
    expect(map.center).toEqual({ lat: 25.1, lng: 55.1 });
    platform.timers.advance(149);
    expect(track().symbolPercent).toBeUndefined();
    platform.timers.advance(1);
    expect(track().symbolPercent).toBe(1);
    // The slider runs one tick behind the car: it shows the percent the tick started from.
    expect(ctrl.track.slider).toBe(0);
    // The map is moved away first, so that the recentring by the second call can be seen.
    map.setCenter({ lat: 1, lng: 1 });
    map.setZoom(15);
    ctrl.fight();
    expect(map.zoom).toBe(12);
    expect(map.center).toEqual({ lat: 25.1, lng: 55.1 });
    platform.timers.advance(150);
    // Two percent after two intervals: the second play call neither started another timer nor
    // restarted the run.
    expect(track().symbolPercent).toBe(2);
    expect(ctrl.track.positionCount).toBe(100);
  });

  it('pause at 40 and play: the next tick puts the car at 41', async () => {
    const { ctrl, track } = await open(routeReply(101));
    ctrl.fight();
    platform.timers.advance(150 * 40);
    ctrl.pause();
    // Time passes with the run paused, and the car must stay where it was.
    platform.timers.advance(5000);
    expect(track().symbolPercent).toBe(40);
    expect(ctrl.track.trackProgress).toBe(40);
    ctrl.fight();
    platform.timers.advance(150);
    expect(track().symbolPercent).toBe(41);
    expect(ctrl.track.slider).toBe(40);
  });

  it('the slider moved to 70 during a run: the car goes there and the run carries on from it', async () => {
    const { ctrl, track } = await open(routeReply(101));
    ctrl.fight();
    platform.timers.advance(150 * 10);
    ctrl.setTrackerPosition(70);
    // The car jumps as soon as the slider is set, without waiting for the next tick.
    expect(track().symbolPercent).toBe(70);
    platform.timers.advance(150);
    expect(track().symbolPercent).toBe(71);
    expect(ctrl.track.slider).toBe(70);
  });

  it('a full run takes 101 ticks and ends at 0; the next play starts from the beginning', async () => {
    const { ctrl, track } = await open(routeReply(101));
    ctrl.fight();
    platform.timers.advance(150 * 100);
    expect(track().symbolPercent).toBe(100);
    expect(ctrl.track.playing).toBe(true);
    platform.timers.advance(150);
    // The last tick still moves the car to 101 while the progress and the slider go back to 0. At
    // 100 the run was still playing, which makes 101 ticks in all.
    expect(track().symbolPercent).toBe(101);
    expect(ctrl.track.playing).toBe(false);
    expect(ctrl.track.trackProgress).toBe(0);
    expect(ctrl.track.slider).toBe(0);
    ctrl.fight();
    platform.timers.advance(150);
    expect(track().symbolPercent).toBe(1);
  });

  it.each([
    // pace, ms a tick, percent a tick: a run of 101 percent at 150 ms a percent at x1
    [1, 150, 1],
    [8, 38, 2], // 18.75 ms a percent: two percent a tick, as ticks under 20 ms outrun the frames
    [32, 23, 5],
  ] as const)('at x%i a run ticks every %i ms, %i percent a tick', async (pace, every, step) => {
    const { ctrl, track } = await open(routeReply(101));
    // Paces can only be stepped through in turn. The loop ends because they go round in a circle.
    while (ctrl.track.pace !== pace) ctrl.track.nextPace();
    ctrl.fight();
    platform.timers.advance(every - 1);
    expect(track().symbolPercent).toBeUndefined();
    platform.timers.advance(1);
    expect(track().symbolPercent).toBe(step);
    // The whole run takes about the pace's share of the x1 run's 15 s.
    platform.timers.advance(Math.ceil(15150 / pace) + every);
    // The wait rests on 101 percent at 150 ms each, 15,150 ms at x1, with one extra tick to cover
    // the rounding of intervals and steps.
    expect(ctrl.track.playing).toBe(false);
    expect(ctrl.track.trackProgress).toBe(0);
  });

  it('a new pace carries a run on from where the car stands, and after x32 comes x1', async () => {
    const { ctrl, track } = await open(routeReply(101));
    ctrl.fight();
    platform.timers.advance(150 * 10);
    ctrl.track.nextPace(); // x2: 75 ms a percent
    platform.timers.advance(75);
    // The ten percent already driven are kept, and only the interval is halved.
    expect(track().symbolPercent).toBe(11);
    // Four more steps lead from x2 to x32.
    for (let i = 0; i < 4; i++) ctrl.track.nextPace();
    expect(ctrl.track.pace).toBe(32);
    ctrl.track.nextPace();
    expect(ctrl.track.pace).toBe(1);
    // Six changes of pace leave one timer pending, so each change replaces the running timer. One
    // left behind would move the car twice as often.
    expect(platform.timers.pendingCount).toBe(1);
  });

  it('reads out the time, date and speed of the point the car has reached', async () => {
    // A car path of 101 points evenly apart: percent p stands on point p.
    const { ctrl } = await open(routeReply(102));
    // There is nothing to read out until the car has been placed.
    expect(ctrl.track.readOut).toBeUndefined();
    ctrl.fight();
    platform.timers.advance(150 * 30);
    expect(ctrl.track.readOut).toEqual({ time: '10:30:00', date: '05-03-2020', speed: 40 });
    ctrl.setTrackerPosition(0);
    // A slider move refreshes the read-out at once, with no tick in between.
    expect(ctrl.track.readOut?.time).toBe('10:00:00');
    // The car's path ends one point before the track: at 100 it stands on point 100 of 101.
    ctrl.setTrackerPosition(100);
    expect(ctrl.track.readOut?.time).toBe('10:40:00');
  });

  it('leaving the screen stops the run and the tooltip timers; a new visit starts at 0', async () => {
    const { ctrl, map } = await open(routeReply(101));
    ctrl.fight();
    // Starts the tooltip's timer and its pulse marker, so that leaving has both kinds of timer to
    // clear.
    ctrl.zoomMap({ lat: 25.2, lng: 55.27 }, 40, '10:00:00', '05-03-2020');
    platform.timers.advance(150 * 5);
    ctx.go('notifications');
    expect(platform.timers.pendingCount).toBe(0);
    // The car still stands at 5 on the removed track: leaving takes the track off the map without
    // rewinding it first.
    expect(map.tracks[0]).toMatchObject({ symbolPercent: 5, removed: true });
    expect(map.shownMarkers()).toEqual([]);
    expect(ctrl.track.playing).toBe(false);
    // Progress belongs to the controller, and a new visit makes a new one.
    const next = enterScreen<TripLiveCtrl>(ctx, 'tripLive');
    expect(next.track.trackProgress).toBe(0);
    expect(next.track.slider).toBe(0);
  });
});

describe('tooltip and bubbles', () => {
  it('a segment tap shows its time, date and speed with the pulse; any tap’s timer ends it', async () => {
    const { ctrl, map, track } = await open();
    // The track is one line, so its index says nothing about the segment, which has to be found
    // from the tapped position. This spot lies between two points, and the later one's time is
    // shown.
    track().tapLine(0, { lat: 25.2025, lng: 55.2726 });
    expect(ctrl.track.tooltip).toEqual({ shown: true, time: '10:03:00', date: '05-03-2020', speed: 40 });
    const pulse = () => map.shownMarkers().find((m) => m.options.icon === 'images/v2/pulse.gif');
    expect(pulse()?.options).toMatchObject({
      position: { lat: 25.2025, lng: 55.2726 },
      size: { width: 45, height: 45 },
      anchor: { x: 20, y: 20 },
    });
    platform.timers.advance(2000);
    track().tapLine(0, { lat: 25.2035, lng: 55.2736 });
    expect(ctrl.track.tooltip.time).toBe('10:04:00');
    // The first tap's timer runs for 3000 ms and the second tap does not restart it. After 2000 +
    // 999 ms the tooltip is still up, and 1 ms later it goes, only a second after the second tap.
    platform.timers.advance(999);
    expect(ctrl.track.tooltip.shown).toBe(true);
    platform.timers.advance(1);
    expect(ctrl.track.tooltip.shown).toBe(false);
    expect(pulse()).toBeUndefined();
  });

  it('one bubble at a time, at the tapped marker, with the texts as received', async () => {
    const { map } = await open();
    // The order is the one in which the loading test finds the markers: parking, idling, ignition
    // on, ignition off.
    const [parking, idling, on, off] = map.shownMarkers();
    // The same bubble object serves all four markers: each tap moves it and replaces its content,
    // so a second one is never open beside it.
    const bubble = map.bubbles[0]!;
    expect(bubble.maxWidth).toBe(240);
    parking!.tap();
    expect(bubble.at).toBe(parking);
    expect(bubble.content).toEqual({
      tab: 'A Tab',
      title: 'Parking',
      rows: [
        { label: 'Start', value: '09:00:00' },
        { label: 'End', value: '09:58:00' },
      ],
      lines: ['Sheikh Zayed Road, Dubai'],
    });
    idling!.tap();
    expect(bubble.at).toBe(idling);
    expect(bubble.content?.title).toBe('Idling');
    expect(bubble.content?.rows?.map((r) => r.label)).toEqual(['Start', 'End', 'Duration']);
    on!.tap();
    expect(bubble.content?.title).toBe('Ignition - On');
    off!.tap();
    expect(bubble.content).toMatchObject({ title: 'Ignition - Off', lines: ['Al Wasl Road'] });
  });
});

describe('header', () => {
  it.each([
    ['Live View', 'Live View', 'vehicles'],
    ['tripVehicles', 'Trips View', 'trips'],
  ])('opened with the page %s: "%s", back to %s', (page, title, back) => {
    // Set before the screen is entered, because the title and the way back follow the page the
    // visit came from. The vehicle choice for trips sets 'tripVehicles' in this field.
    ctx.state.currentPage = page;
    platform.http.json('getroute', { get_current_track: { points: trackPoints(2) } });
    const ctrl = enterScreen<TripLiveCtrl>(ctx, 'tripLive');
    expect(ctrl.title).toBe(title);
    ctrl.back();
    expect(ctx.nav.current?.name).toBe(back);
  });
});
