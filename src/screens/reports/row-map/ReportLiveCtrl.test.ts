/*
 * Opens the map screen for one report row and checks what it draws on a fake map. An idling or
 * parking row is drawn from its own data, while a trip row posts itself to getroute and draws the
 * reply. Each test passes its row and report id through open(), and the trip tests then call
 * settle() so the faked reply can arrive. The last group checks which screen the back arrow leads
 * to for each stored report id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, screenContext, settle } from '../../../testShell';
import { FakeMapView, type FakePlatform } from '../../../platform/fakes';
import { TOOLTIP_MS, type ReportLiveCtrl } from './ReportLiveCtrl';
import type { TripRecord } from '../../../api/types';

let ctx: AppContext;
let platform: FakePlatform;

beforeEach(() => {
  ({ ctx, platform } = screenContext());
});

/**
 * Puts the row, its kind and the report id in place before entering the screen, because the
 * controller already has to offer a centre when the map is built. The map is then attached and
 * reported ready. The casts let a test pass a missing row.
 */
function open(row: unknown, kind: string, reportId = '13'): { c: ReportLiveCtrl; map: FakeMapView } {
  ctx.state.trips = row as TripRecord;
  ctx.state.selectedRowType = kind;
  platform.settings.set('selectedReportId', reportId);
  const c = enterScreen<ReportLiveCtrl>(ctx, 'report-live');
  const map = new FakeMapView({ center: c.center, zoom: c.zoom });
  c.attachMap(map);
  map.fireReady();
  return { c, map };
}

/**
 * Each point carries the same time and date, which the tooltip test reads back.
 */
const point = (lat: number, lng: number, speed: unknown = 40) => ({
  track_vehicles_veh_latitude: lat,
  track_vehicles_veh_longitude: lng,
  track_vehicles_veh_speed: speed,
  track_time: '09:04:00',
  track_date: '2020-05-03',
});
/**
 * Status 1 is drawn with the ignition-on icon and status 0 with the ignition-off icon. The third
 * event has status 2 and no type, and must not give a marker.
 */
const events = [
  {
    event_status: 1,
    event_type: 'ignition',
    event_time: '09:00',
    event_place: 'Al Wasl',
    event_latitude: 25.1,
    event_longitude: 55.1,
  },
  {
    event_status: 0,
    event_type: 'ignition',
    event_time: '09:30',
    event_place: 'Marina',
    event_latitude: 25.3,
    event_longitude: 55.3,
  },
  { event_status: 2, event_latitude: 25.3, event_longitude: 55.3 },
];
/**
 * The start position centres the map until the route arrives, and the whole object is what the
 * request must carry as tripsdata.
 */
const trip = { type: 'Trips', startLat: 25.05, startLon: 55.05, distance: 5000 };

describe('an idling or parking row', () => {
  it.each([
    ['Idling', 'images/icons/idling.svg', '0:2'],
    ['Parking', 'images/icons/parking.svg', '0:2:5'],
  ])(
    '%s opens centred on its place with one marker and its bubble, and asks nothing',
    (kind, icon, duration) => {
      // The two times lie 125000 ms apart, the same as the duration: 2 minutes 5 seconds. The
      // idling bubble shows this as 0:2, the parking bubble as 0:2:5.
      const row = {
        type: kind,
        latitude: 25.2,
        longitude: 55.3,
        startTime: 1583400615000,
        endTime: 1583400740000,
        duration: 125000,
      };
      const { c, map } = open(row, kind);
      expect([c.center, c.zoom]).toEqual([{ lat: 25.2, lng: 55.3 }, 14]);
      expect(platform.http.requests.filter((r) => r.url.endsWith('getroute'))).toHaveLength(0);
      expect(ctx.loader.visible).toBe(false);
      // The rest pattern proves that there is exactly one marker, not just that the first is
      // right.
      const [marker, ...others] = map.shownMarkers();
      expect(others).toEqual([]);
      expect(marker?.options).toMatchObject({ position: { lat: 25.2, lng: 55.3 }, icon });
      marker?.tap();
      const bubble = map.bubbles[0];
      expect(bubble?.maxWidth).toBe(280);
      // The start, 1583400615000, is 09:30:15 UTC, so the expected 1:30:15 PM holds in a time zone
      // four hours ahead of UTC.
      expect(bubble?.content).toEqual({
        tab: 'A Tab',
        title: kind,
        rows: [
          { label: 'Start', value: 'Mar 5, 2020 1:30:15 PM' },
          { label: 'End', value: 'Mar 5, 2020 1:32:20 PM' },
          { label: 'Duration', value: duration },
        ],
      });
    },
  );
});

describe('a trip row', () => {
  it('draws the route as the trip track does, without its car, and the events, then hides the overlay', async () => {
    // The reply also holds an ignition change point and an idling position, so the marker check
    // further down can show that neither is drawn.
    platform.http.json('getroute', {
      get_current_track: { points: [point(25.1, 55.1, 50), point(25.2, 55.2, 80), point(25.3, 55.3, 120)] },
      tripHistory: {
        events,
        ignitionchangedpoints: [{ latitude: 1, longitude: 1 }],
        idling: [
          { status_status: 'idling', track_vehicles_veh_latitude: 2, track_vehicles_veh_longitude: 2 },
        ],
      },
    });
    const { c, map } = open(trip, 'Trips');
    // Checked before settle(), while the request is still open: the centre is the row's start and
    // the loader shows. Once the reply is in, the map centres on the last point, 25.3, 55.3.
    expect(c.center).toEqual({ lat: 25.05, lng: 55.05 });
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(JSON.parse(platform.http.sent('getroute')[0]?.body ?? '{}')).toEqual({ tripsdata: trip });
    expect(ctx.loader.visible).toBe(false);
    expect(map.center).toEqual({ lat: 25.3, lng: 55.3 });
    const route = map.shownTrack()!.options;
    // Three points make two segments of two points each. The speeds are 50, 80 and 120, and the
    // arrows below read green, orange and red. The segments are orange and red, matching the speed
    // at the end of each.
    expect(route.lines.map((l) => `${l.color}/${l.path.length}`)).toEqual(['orange/2', 'red/2']);
    // A stroke without a colour of its own is printed as 'segment' here.
    expect(route.strokes.map((s) => `${s.color ?? 'segment'}/${s.width}`)).toEqual([
      'grey/10',
      'white/8',
      'segment/3',
    ]);
    expect(route.arrows?.map((a) => a.color)).toEqual(['green', 'orange', 'red']);
    expect([route.geodesic, route.carPath, route.symbol]).toEqual([true, undefined, undefined]);
    // Only the ignition events: no parking, idling or car marker.
    expect(map.shownMarkers().map((m) => m.options.icon)).toEqual([
      'images/icons/ignON.png',
      'images/icons/ignOFF.png',
    ]);
    // The second marker is the ignition-off event; its bubble takes the time from event_time and
    // the line below from event_place.
    map.shownMarkers()[1]?.tap();
    expect(map.bubbles[0]?.content).toEqual({
      tab: 'A Tab',
      title: 'Ignition - Off',
      rows: [{ label: 'Time', value: '09:30' }],
      lines: ['Marina'],
    });
  });

  it('shows no events on a track of one point', async () => {
    // One point gives no segment to draw, and the events are held back too, although the reply
    // contains them.
    platform.http.json('getroute', {
      get_current_track: { points: [point(25.1, 55.1)] },
      tripHistory: { events },
    });
    const { map } = open(trip, 'Trips');
    await settle();
    expect(map.shownTrack()!.options.lines).toEqual([]);
    expect(map.shownMarkers()).toEqual([]);
  });

  it('a tapped segment shows its figures and the pulse; the earlier tap’s timer ends them', async () => {
    // The reply has no tripHistory at all, and the route must still be drawn and tappable.
    platform.http.json('getroute', {
      get_current_track: { points: [point(25.1, 55.1, 42), point(25.2, 55.2, 42)] },
    });
    const { c, map } = open(trip, 'Trips');
    await settle();
    const route = map.shownTrack()!;
    // Two taps on the same segment, 2000 ms apart at different places; the pulse must stand at the
    // second.
    route.tapLine(0, { lat: 25.15, lng: 55.15 });
    platform.timers.advance(2000);
    route.tapLine(0, { lat: 25.16, lng: 55.16 });
    expect(c.tooltip).toEqual({ time: '09:04:00', date: '2020-05-03', speed: '42' });
    const pulse = map.shownMarkers().find((m) => m.options.icon === 'images/v2/pulse.gif');
    expect(pulse?.options).toMatchObject({
      position: { lat: 25.16, lng: 55.16 },
      anchor: { x: 22.5, y: 22.5 },
    });
    // This brings the clock to exactly TOOLTIP_MS after the first tap, but 2000 ms short of that
    // for the second. Tooltip and pulse are gone all the same.
    platform.timers.advance(TOOLTIP_MS - 2000);
    expect([c.tooltip, c.pulse, pulse?.removed]).toEqual([undefined, undefined, true]);
  });

  it('a failed route draws nothing and leaves the overlay for its close control', async () => {
    platform.http.json('getroute', {}, 500);
    const { map } = open(trip, 'Trips');
    await settle();
    expect([map.shownPolylines().length, ctx.loader.visible]).toEqual([0, true]);
  });
});

describe('the back arrow', () => {
  it.each([
    ['1', 'report_listing'],
    ['13', 'detailed-report'],
    ['15', 'idling-report'],
    ['40', 'office-report'],
    ['7', 'report'],
  ])('with report id %s leads to %s', (id, screen) => {
    // Without a row there is no position to use, so the centre falls back to 25.2048, 55.2708. Id
    // 7 is not one of the four text reports and leads back to the request screen.
    const { c } = open(undefined, 'Idling', id);
    expect(c.center).toEqual({ lat: 25.2048, lng: 55.2708 });
    expect(c.backTarget).toBe(screen);
  });
});
