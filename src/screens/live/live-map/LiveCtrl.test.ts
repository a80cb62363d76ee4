/*
 * Runs the live map controller against a fake platform and a fake map, from entry through feed
 * updates, polling and the back key. Each test first sets flags and fleet data on a fresh context,
 * then calls open(), which enters the screen and attaches the map. After that the test plays the
 * outside world by hand, sending socket messages, advancing timers or tapping vehicles. The checks
 * read the controller's markers, centre and chrome flags together with what the fake map and
 * dialogs recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import type { Params } from '../../../app/navigator';
import { enterScreen, screenContext } from '../../../testShell';
import { settle, type FakePlatform } from '../../../platform/fakes';
import { FakeMapView } from '../../../platform/fakes/mapview';
import { demoFleet, group, vehicle } from '../../shared/fleet.fixture';
import { buildMarker, vehiclePlace } from './markers';
import { LiveCtrl } from './LiveCtrl';
import { liveMode } from './mode';
import { HEADING_BUCKETS } from '../../../api/feed/headings.fixture';
import { alertOf } from '../../../platform/fakes';

let ctx: AppContext;
let platform: FakePlatform;

// Replaces the shared context and platform before each test, so flags set by one test do not leak
// into the next. A test that needs another mode changes the state after this and before open().
beforeEach(() => {
  ({ ctx, platform } = screenContext());
  ctx.state.fleet.groups = demoFleet();
  ctx.state.currentPage = 'Live View';
});

/**
 * The controller is entered first because the map starts at its centre, or at 0, 0 when it has
 * none. With no parameters all three ids are 0, so the state flags decide the mode. The starting
 * zoom of 12 matters to the poll tests, which check whether it is kept.
 */
function open(params: Partial<Params> = {}): { live: LiveCtrl; map: FakeMapView } {
  const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 0, objDeviceId: 0, eventId: 0, ...params });
  const map = new FakeMapView({ center: live.center ?? { lat: 0, lng: 0 }, zoom: 12 });
  live.attachMap(map);
  return { live, map };
}

/**
 * Keeps marker order and repeats, so a comparison checks the order as well as the members.
 */
const ids = (live: LiveCtrl) => live.onlineMarkers.map((m) => m.id);

describe('mode', () => {
  // The rows give the precedence: an event beats a device, and a device beats the group selection.
  // The text '0' and null count as no id, just as the number 0 does.
  it.each([
    [{ eventId: 5, objDeviceId: 1002 }, true, 'alert'],
    [{ eventId: 0, objDeviceId: 1002 }, true, 'one'],
    [{ eventId: '0', objDeviceId: 0 }, true, 'group'],
    [{ eventId: null, objDeviceId: null }, false, 'all'],
  ])('%o with group selection %s is %s', (params, groupSelection, mode) => {
    expect(liveMode(params, { liveGroupSelection: groupSelection })).toBe(mode);
  });
});

describe('markers and centre on entry', () => {
  it('every vehicle with a place gets a marker; the centre ends on the last one', () => {
    // A latitude of null or 0 means no place, so vehicles 3 and 4 drop out and vehicle 2 is the
    // last one that can set the centre.
    ctx.state.fleet.groups = [
      group(1, 'A', [
        vehicle(1),
        vehicle(2, { track_vehicles_veh_latitude: 25.5, track_vehicles_veh_longitude: 55.5 }),
      ]),
      group(2, 'B', [
        vehicle(3, { track_vehicles_veh_latitude: null }),
        vehicle(4, { track_vehicles_veh_latitude: 0 }),
      ]),
    ];
    ctx.state.selectAllDevices = true;
    const { live, map } = open();
    expect(ids(live)).toEqual([1, 2]);
    expect(live.center).toEqual({ lat: 25.5, lng: 55.5 });
    expect(map.drawnVehicles().map((f) => f.properties.label)).toEqual(['Truck 1', 'Truck 2']);
    expect(live.chrome.singleVehicleControls).toBe(false);
  });

  it('group mode shows only the selected devices, and none when the selection is empty', () => {
    ctx.state.liveGroupSelection = true;
    // Ids match across text and number, and the markers follow fleet order, 2 then 5, rather than
    // the order of the selection.
    ctx.state.groupSelectionLiveVehicles = ['1005', 1002];
    expect(ids(open().live)).toEqual([2, 5]);
    // An empty selection must not fall back to showing the whole fleet.
    ctx.state.groupSelectionLiveVehicles = [];
    expect(ids(open().live)).toEqual([]);
  });

  it('one-vehicle mode shows that vehicle and takes its device type', () => {
    ctx.state.fleet.groups[1]!.vehicles[0]!.dtype = 'Generator';
    const { live, map } = open({ objId: 2, objDeviceId: 1002 });
    expect(ids(live)).toEqual([2]);
    expect(live.center).toEqual({ lat: 25.12, lng: 55.22 });
    expect(map.center).toEqual({ lat: 25.12, lng: 55.22 });
    expect(live.chrome.showCurrentTripButton).toBe(false);
    expect(platform.dialogs.shown).toHaveLength(0);
  });

  it('one vehicle without a place: no marker, the default centre and an alert', () => {
    // One zero coordinate is enough to lose the place, although the latitude is left alone.
    ctx.state.fleet.groups[1]!.vehicles[0]!.track_vehicles_veh_longitude = 0;
    const { live } = open({ objDeviceId: 1002 });
    expect(ids(live)).toEqual([]);
    expect(live.center).toEqual({ lat: 25.2048, lng: 55.2708 });
    expect(platform.dialogs.last).toMatchObject(
      alertOf('This no connection device has no valid latitude and longitude.'),
    );
  });

  it('an unknown device gives an empty map and no message', () => {
    const { live } = open({ objDeviceId: 999 });
    // Unlike a known vehicle without a place, an unknown one gets neither the default centre nor a
    // dialog.
    expect([ids(live), live.center, platform.dialogs.shown.length]).toEqual([[], undefined, 0]);
  });

  it('a fleet that arrives while the map is open gets its markers; after leaving, nothing changes', () => {
    ctx.state.fleet.clear();
    ctx.state.selectAllDevices = true;
    const { live, map } = open();
    expect(ids(live)).toEqual([]);
    ctx.state.fleet.replaceFleet(demoFleet(), { total: 6, moving: 2, idle: 1, stopped: 2, noConnection: 1 });
    expect(ids(live)).toEqual([1, 2, 3, 4, 3, 5, 6]);
    // Seven markers but six drawn vehicles: vehicle 3 has a marker for each of its two groups and
    // is drawn once.
    expect(map.drawnVehicles()).toHaveLength(6);
    // The markers hold the store's own records, not copies.
    expect(live.onlineMarkers[0]?.vehDetails).toBe(ctx.state.fleet.findByObjId(1));
    ctx.go('network');
    ctx.state.fleet.clear();
    // The fleet was cleared after leaving, so a list still seven long shows that the controller no
    // longer follows the store.
    expect(ids(live)).toHaveLength(7);
  });

  it('alert mode has no markers, no action bar and no back arrow of its own yet', () => {
    const { live } = open({ eventId: 7, objDeviceId: 1002 });
    expect([ids(live), live.chrome.showActionBar, live.title, live.chrome.backTarget]).toEqual([
      [],
      false,
      'Alert',
      null,
    ]);
  });
});

describe('map ready', () => {
  it('shows traffic, makes the info bubble and centres a single vehicle on the stored position', () => {
    // On entry the centre is the vehicle's own place, 25.12, 55.22; the stored position takes over
    // once the map is ready.
    ctx.session.setJson('position', { deviceId: 2, latitude: 24.5, longitude: 54.4 });
    const { map } = open({ objDeviceId: 1002 });
    map.fireReady();
    expect(map.traffic).toBe(true);
    expect(map.bubbles.map((b) => b.maxWidth)).toEqual([240]);
    expect(map.center).toEqual({ lat: 24.5, lng: 54.4 });
  });

  it('without a stored position a single vehicle is centred on the default centre', () => {
    const { map } = open({ objDeviceId: 1002 });
    map.fireReady();
    expect(map.center).toEqual({ lat: 25.2048, lng: 55.2708 });
  });
});

describe('the icon rule', () => {
  // The bucket is part of the file name. The feed tests below show the edge: course 90 gives
  // car_90, while 91 gives car_135.
  it.each(HEADING_BUCKETS)('a moving vehicle heading %s gets bucket %s', (heading, bucket) => {
    const m = buildMarker(vehicle(1, { track_vehicles_veh_angle: heading as number }));
    expect(m.icon).toBe(`images/icons/green/car_${bucket}.png`);
  });

  // The match is exact, so 'Idling' is orange but 'idling' falls to red. These icons carry no
  // heading bucket.
  it.each([
    ['Idling', 'orange'],
    ['idling', 'red'],
    ['Moving', 'red'],
    ['stopped', 'red'],
    ['No connection', 'red'],
  ])('state %s gets the %s car', (status, folder) => {
    expect(buildMarker(vehicle(1, { track_vehicles_status: status })).icon).toBe(
      `images/icons/${folder}/car.png`,
    );
  });
});

describe('feed updates', () => {
  // The socket address and selection are set before open(), since entering the screen makes the
  // connection that is then picked up as the last one. Each send() delivers one message, which may
  // hold several positions.
  function feedLive() {
    ctx.state.socketUrl = 'ws://feed.test/';
    ctx.state.selectAllDevices = true;
    const opened = open();
    const conn = platform.socket.last!;
    return { ...opened, send: (positions: object[]) => conn.receive({ positions }) };
  }

  it('opens a live-map connection into an empty slot', () => {
    feedLive();
    expect(ctx.feed.kind).toBe('live');
  });

  it('moves the marker to the end with the new place, state and heading bucket', () => {
    const { live, map, send } = feedLive();
    const moving = { latitude: 25.3, longitude: 55.6, speed: 10.5, attributes: { motion: true } };
    send([{ deviceId: 2, course: 91, ...moving }]);
    // The shared van is in two groups and so has two markers.
    expect(ids(live)).toEqual([1, 3, 4, 3, 5, 6, 2]);
    expect(live.onlineMarkers.at(-1)?.icon).toBe('images/icons/green/car_135.png');
    send([{ deviceId: 1, course: 90, ...moving }]);
    const drawn = map.drawnVehicles().at(-1);
    // Drawn coordinates are longitude first, the reverse of the latitude and longitude order in
    // the message.
    expect(drawn?.geometry.coordinates).toEqual([55.6, 25.3]);
    expect(drawn?.properties).toMatchObject({ vid: '1', icon: 'images/icons/green/car_90.png', heading: 90 });
    const record = ctx.state.fleet.groups[0]!.vehicles[0]!;
    // The feed writes into the store's own record, and the speed is doubled on the way: 10.5
    // becomes 21.
    expect(record).toMatchObject({ track_vehicles_veh_latitude: 25.3, track_vehicles_veh_speed: 21 });
    expect(map.refreshCount).toBe(3);
  });

  it('recolours a stopping vehicle and leaves disconnected units and unknown vehicles alone', () => {
    const { live, send } = feedLive();
    // Must be set before the message arrives, as it is what makes the update for device 2 be
    // ignored.
    ctx.state.fleet.groups[1]!.vehicles[0]!.position!.livestatus = 'Disconnected';
    send([
      { deviceId: 2, latitude: 1, longitude: 1, attributes: { motion: false, di1: 0 } },
      { deviceId: 77, latitude: 1, longitude: 1 },
      { deviceId: 5, latitude: 25.4, longitude: 55.4, attributes: { motion: false, di1: 1 } },
    ]);
    // Only vehicle 5 was updated, so only it moves to the end; vehicle 2 keeps its slot and device
    // 77 adds nothing.
    expect(ids(live)).toEqual([1, 2, 3, 4, 3, 6, 5]);
    expect(live.onlineMarkers.at(-1)?.icon).toBe('images/icons/orange/car.png');
    expect(ctx.state.fleet.groups[1]!.vehicles[0]!.track_vehicles_veh_latitude).not.toBe(1);
  });

  it('an open info panel shows the record as the feed changes it', () => {
    const { live, map, send } = feedLive();
    map.tapVehicle('2');
    expect(live.panel.rows()[0]?.value).toBe('Moving At 42 KM/HR');
    // The same doubling applies, 30 to 60, and the open panel shows it without being tapped again.
    send([{ deviceId: 2, latitude: 25.3, longitude: 55.6, speed: 30, attributes: { motion: true } }]);
    expect(live.panel.rows()[0]?.value).toBe('Moving At 60 KM/HR');
  });
});

describe('fallback poll', () => {
  // Vehicle 2 has no place here. A poll still gives it a marker, unlike entry to the screen, but
  // it is not drawn, hence three markers and two drawn vehicles below.
  const reply = {
    vehDetails: {
      data: [
        vehicle(1, { track_vehicles_veh_latitude: 24.1, track_vehicles_veh_longitude: 54.1 }),
        vehicle(2, { track_vehicles_veh_latitude: null, track_vehicles_veh_longitude: null }),
        vehicle(3, { track_vehicles_veh_latitude: 24.3, track_vehicles_veh_longitude: 54.3 }),
      ],
    },
  };

  beforeEach(() => {
    // Has to be false, not merely unset, and set before open(), or no poll timer starts.
    ctx.state.socketStatus = false;
    platform.http.json('getVehicleForUser/0', reply);
  });

  it('replaces the markers every 5000 ms with zoom 11 and the centre on the last vehicle', async () => {
    ctx.state.selectAllDevices = true;
    const { live, map } = open();
    // Vehicle 4 is missing from the reply, so this checks that an open panel keeps its record when
    // the markers are replaced.
    map.tapVehicle(4);
    const shown = live.panel.record;
    // One millisecond short of the interval: entering the screen sends no request by itself.
    platform.timers.advance(4999);
    expect(platform.http.sent('getVehicleForUser/0')).toHaveLength(0);
    platform.timers.advance(1);
    // Lets the pending promises finish, so that the reply has been applied before the checks.
    await settle();
    expect(ids(live)).toEqual([1, 2, 3]);
    expect(map.vehicleMarkers()).toHaveLength(3);
    expect(map.drawnVehicles()).toHaveLength(2);
    expect([map.zoom, map.center]).toEqual([11, { lat: 24.3, lng: 54.3 }]);
    expect(live.panel.record).toBe(shown);
    // A zoom chosen between polls does not last; the next reply sets 11 again.
    map.setZoom(15);
    platform.timers.advance(5000);
    await settle();
    expect(map.zoom).toBe(11);
  });

  it('in one-vehicle mode keeps the zoom, and leaving the map stops the poll', async () => {
    const { live, map } = open({ objDeviceId: 1003 });
    platform.timers.advance(5000);
    await settle();
    // Of the three records in the reply only the opened vehicle's is kept, and the zoom stays at
    // the 12 that open() gave.
    expect([ids(live), map.zoom, live.center]).toEqual([[3], 12, { lat: 24.3, lng: 54.3 }]);
    ctx.go('network');
    expect(ctx.state.Timer).toBeUndefined();
    // Time for four more polls, yet the count stays at one because leaving cleared the timer.
    platform.timers.advance(20000);
    expect(platform.http.sent('getVehicleForUser/0')).toHaveLength(1);
  });

  it('ignores a failed poll and a reply without its list', async () => {
    ctx.state.selectAllDevices = true;
    const { live } = open();
    // Covers two failures in turn, no answer and then a reply with a null list; the markers from
    // entry must survive both.
    platform.http.on('getVehicleForUser/0', () => 'no-answer');
    platform.timers.advance(5000);
    platform.http.json('getVehicleForUser/0', { vehDetails: null });
    platform.timers.advance(5000);
    await settle();
    expect(ids(live)).toEqual([1, 2, 3, 4, 3, 5, 6]);
  });

  it('does not start while the feed status is unset', () => {
    ctx.state.socketStatus = undefined;
    open();
    expect(ctx.state.Timer).toBeUndefined();
  });
});

describe('header, action bar and tools', () => {
  // Only the all-devices flag sends the arrow to the dashboard. The last row sets no flag and
  // opens a single device instead.
  it.each([
    [{ selectAllDevices: true }, 'dashboard', false],
    [{ liveGroupSelection: true }, 'vehicles', false],
    [{}, 'vehicles', true],
  ])('with %o the arrow leads to %s; single-vehicle controls %s', (flags, target, single) => {
    Object.assign(ctx.state, flags);
    const { live } = open(single ? { objDeviceId: 1002 } : {});
    expect([live.title, live.chrome.backTarget, live.chrome.singleVehicleControls]).toEqual([
      'Live View',
      target,
      single,
    ]);
  });

  it('hides the street view button on iOS, and opens street view at the first vehicle', () => {
    const { live, map } = open({ objDeviceId: 1002 });
    expect(live.chrome.showStreetViewButton).toBe(true);
    live.enableStreetView();
    expect(map.streetView?.options).toMatchObject({
      position: { lat: 25.12, lng: 55.22 },
      heading: 90,
      pitch: 0,
    });
    map.streetView?.close();
    expect(live.streetViewShown).toBe(false);
    // Changed while the map is open, which shows that the button's rule is worked out on each read
    // and not fixed at entry.
    ctx.state.theOS = 'iOS';
    expect(live.chrome.showStreetViewButton).toBe(false);
  });

  it('a tapped car opens its panel with the map centred on it', () => {
    const { live, map } = open({});
    const car = live.onlineMarkers[1]!;
    live.tapVehicle(car.id);
    expect(live.panel.record).toBe(car.vehDetails);
    expect(map.center).toEqual(vehiclePlace(car.vehDetails));
  });

  it('offers no street view where no panorama source is configured', () => {
    platform.maps.streetView = false;
    const { live } = open({ objDeviceId: 1002 });
    expect(live.chrome.showStreetViewButton).toBe(false);
  });

  it('the back key closes the street view, then the info panel, before it leaves the map', () => {
    const { live, map } = open({ objDeviceId: 1002 });
    live.showVehicleDetails();
    live.enableStreetView();
    const view = map.streetView;
    // True means the key was used up here. Each press closes one layer, so the panel is still open
    // after the first; false leaves the key to the caller.
    expect(live.onBack()).toBe(true);
    expect([live.streetViewShown, view?.closed, live.panel.open]).toEqual([false, true, true]);
    expect(live.onBack()).toBe(true);
    expect(live.panel.open).toBe(false);
    expect(live.onBack()).toBe(false);
  });

  it('street view with no marker does nothing', () => {
    const { live, map } = open({ objDeviceId: 999 });
    live.enableStreetView();
    expect(map.streetView).toBeNull();
  });

  it.each([
    ['one vehicle', { objDeviceId: 1002 }, 2],
    ['one vehicle not in the fleet', { objDeviceId: 999 }, undefined],
    ['every vehicle', {}, undefined],
  ])('the details button with %s opens the panel of vehicle %s', (_case, params, shown) => {
    const { live } = open(params);
    // A details marker exists only when a single known vehicle is open, and the button follows it.
    expect([live.detailsMarker?.id, live.chrome.showDetailsButton]).toEqual([shown, shown !== undefined]);
    live.showVehicleDetails();
    expect(live.panel.open).toBe(shown !== undefined);
    expect(live.panel.record?.obj_id).toBe(shown);
    // While the panel is open the button goes with the action bar.
    expect([live.chrome.showActionBar, live.chrome.showDetailsButton]).toEqual([shown === undefined, false]);
  });

  it('toggles traffic and help', () => {
    const { live, map } = open();
    // The argument is the wanted state, not a flip: false turns traffic off on both the map and
    // the controller.
    live.checkTraffic(false);
    live.showHelp();
    expect([map.traffic, live.trafficOn, live.helpOn]).toEqual([false, false, true]);
  });
});
