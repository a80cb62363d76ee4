/*
 * Drives the live map's camera through a real screen with a fake map, socket and geolocation:
 * following a car, framing the cars and showing the phone's own place. The helper open enters the
 * screen, attaches a ready map and returns drive, which feeds a position through the socket, and
 * glides, which reads the camera's moves from the map's log. What the tests compare is mostly the
 * count and the last entry of those glides, before and after something that should stop or resume
 * following.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import type { Params } from '../../../app/navigator';
import { enterScreen, screenContext } from '../../../testShell';
import { settle, type FakePlatform } from '../../../platform/fakes';
import { FakeMapView } from '../../../platform/fakes/mapview';
import { PlatformError } from '../../../platform/ports';
import { group, vehicle } from '../../shared/fleet.fixture';
import type { LiveCtrl } from './LiveCtrl';

let ctx: AppContext;
let platform: FakePlatform;

beforeEach(() => {
  ({ ctx, platform } = screenContext());
  // Three cars, so that following one, tapping another and framing several can be told apart.
  ctx.state.fleet.groups = [group(1, 'A', [vehicle(1), vehicle(2), vehicle(3)])];
  ctx.state.socketUrl = 'ws://feed.test/';
});

function open(params: Partial<Params> = {}) {
  const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 0, objDeviceId: 0, eventId: 0, ...params });
  const map = new FakeMapView({ center: live.center ?? { lat: 0, lng: 0 }, zoom: 12 });
  live.attachMap(map);
  map.fireReady();
  // Entering the screen must already have opened the socket; without a connection drive would have
  // nothing to send through.
  const conn = platform.socket.last!;
  const drive = (deviceId: number, latitude: number, longitude: number) =>
    conn.receive({ positions: [{ deviceId, latitude, longitude, course: 0, attributes: { motion: true } }] });
  // A function and not a list, so each call reads the log as it stands then.
  const glides = () => map.log.filter((l) => l.startsWith('easeTo'));
  return { live, map, drive, glides };
}

describe('following a car', () => {
  it('one vehicle: followed from entry, each new place glided to; a drag stops it, Follow resumes', () => {
    const { live, map, drive, glides } = open({ objId: 2, objDeviceId: 1002 });
    expect([live.camera.canFollow, live.camera.following, live.camera.canFit]).toEqual([true, true, false]);
    drive(2, 25.3, 55.4);
    expect(glides()).toEqual(['easeTo 25.3,55.4']);
    // Gliding moves the centre alone; the zoom the map was made with stays.
    expect(map.zoom).toBe(12);
    map.userMoves();
    expect(live.camera.following).toBe(false);
    drive(2, 25.31, 55.41);
    expect(glides()).toHaveLength(1);
    // The place received while not following was still stored on the marker, so follow() glides to
    // 25.31,55.41 at once, without waiting for a new position.
    live.camera.toggleFollow();
    expect(live.camera.following).toBe(true);
    expect(glides().at(-1)).toBe('easeTo 25.31,55.41');
  });

  it("every vehicle: Follow from a car's panel follows that car only; tapping another car stops it", () => {
    ctx.state.selectAllDevices = true;
    const { live, map, drive, glides } = open();
    expect([live.camera.canFollow, live.camera.following, live.camera.canFit]).toEqual([false, false, true]);
    // Naming a car sets followed, which is what makes canFollow true outside one-vehicle mode.
    live.camera.follow(2);
    expect(live.camera.canFollow).toBe(true);
    // Car 1 is not the one followed, so carMoved() returns early for it.
    drive(1, 25.5, 55.5);
    drive(2, 25.6, 55.6);
    expect(glides().at(-1)).toBe('easeTo 25.6,55.6');
    const before = glides().length;
    // The id is a string here while follow() got a number; carTapped() compares both through
    // idKey.
    map.tapVehicle('3');
    expect(live.camera.following).toBe(false);
    drive(2, 25.7, 55.7);
    expect(glides()).toHaveLength(before);
  });

  it('Fit frames every car shown and stops following', () => {
    ctx.state.selectAllDevices = true;
    const { live, map } = open();
    live.camera.follow(1);
    // fit() stops following first, or the next position of car 1 would pull the view away from the
    // frame.
    live.camera.fit();
    expect(map.fitted).toEqual([
      { lat: 25.11, lng: 55.21 },
      { lat: 25.12, lng: 55.22 },
      { lat: 25.13, lng: 55.23 },
    ]);
    expect(live.camera.following).toBe(false);
  });
});

describe('my location', () => {
  it("shows the phone's place with its accuracy and frames it with the cars", async () => {
    ctx.state.selectAllDevices = true;
    platform.geolocation.answer = { latitude: 25.0, longitude: 55.0, accuracy: 35 };
    const { live, map } = open();
    // Not awaited yet: locating is set before the first await in showOwnPlace(), so it can be seen
    // while the request is pending.
    const asked = live.camera.showOwnPlace();
    expect(live.camera.locating).toBe(true);
    await asked;
    expect(map.ownPlace).toEqual({ lat: 25.0, lng: 55.0, accuracy: 35 });
    // Three cars and the phone's place, which places() adds last.
    expect(map.fitted).toHaveLength(4);
    expect(map.fitted?.at(-1)).toEqual({ lat: 25.0, lng: 55.0, accuracy: 35 });
    expect(live.camera.locating).toBe(false);
    // The place comes back with the map after the screen's map is made again.
    const again = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 12 });
    live.detachMap();
    live.attachMap(again);
    expect(again.ownPlace).toEqual(map.ownPlace);
  });

  it.each([
    [
      'permission-denied',
      'Location is turned off for this app. Allow it in your settings to see where you are.',
    ],
    ['timeout', 'Your location could not be found. Check that location is on, then try again.'],
  ] as const)('%s: says so and shows nothing', async (kind, text) => {
    // The error's own text must not reach the user; the message is chosen by kind, and a timeout
    // falls under the general one.
    platform.geolocation.answer = new PlatformError(kind, 'browser text');
    const { live, map } = open({ objId: 2, objDeviceId: 1002 });
    await live.camera.showOwnPlace();
    expect(platform.dialogs.shown.map((d) => d.message)).toEqual([text]);
    expect(map.ownPlace).toBeNull();
    // Following is stopped after a place was found, so a failure leaves the view with the car.
    expect(live.camera.following).toBe(true);
  });

  it('an answer after the screen was left is dropped', async () => {
    const { live, map } = open({ objId: 2, objDeviceId: 1002 });
    const asked = live.camera.showOwnPlace();
    ctx.go('dashboard');
    // The guarded request may stay pending once the visit has ended, so racing it with settle()
    // keeps the test from waiting on it for good.
    await Promise.race([asked, settle()]);
    expect(map.ownPlace).toBeNull();
  });
});
