/*
 * Checks that a lost feed connection makes the dashboard, the vehicle list and the live map ask
 * for the fleet once more, and only after the new connection opens. A case enters the dashboard
 * first, so that a connection exists, then moves to its screen, breaks the feed and compares
 * request counts.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../app/navigator';
import { enterScreen, screenContext, settle } from '../testShell';
import { jsonResponse } from '../platform/fakes';
import type { Controller } from '../app/navigator';
import type { LiveCtrl } from './live/live-map/LiveCtrl';
import { demoFleet, group, vehicle } from './shared/fleet.fixture';

const FLEET = 'getGroupWiseDevicesWithLoginCheck';

/** A fleet reply whose one vehicle is new: what the feed missed while it was down. */
const missed = {
  status: 'success',
  totalCount: 1,
  movingCount: 1,
  idlingCount: 0,
  parkingCount: 0,
  noConnectionCount: 0,
  vehGroups: [group(9, 'Later', [vehicle(99, { track_vehicles_status: 'moving' })])],
};

describe('after the feed comes back, the screen reloads what it shows', () => {
  it.each([
    ['dashboard', {}],
    ['vehicles', {}],
    ['live', { objId: 0, objDeviceId: 0, eventId: 0 }],
  ] as const)('%s', async (name: ScreenName, params) => {
    const { ctx, platform } = screenContext();
    ctx.state.socketUrl = 'ws://feed.test/api/socket';
    ctx.state.fleet.groups = demoFleet();
    ctx.state.selectAllDevices = true;
    platform.http.on(FLEET, () => jsonResponse(missed));
    enterScreen(ctx, 'dashboard');
    const ctrl = enterScreen<Controller>(ctx, name, params);
    platform.socket.last?.open();
    await settle();
    const before = platform.http.sent(FLEET).length;
    // The first drop is answered at once by a new connection, which becomes the last one, so the
    // second drop breaks that replacement and the next attempt waits for the timer.
    platform.socket.last?.drop();
    platform.socket.last?.drop();
    platform.timers.advance(1200);
    await settle();
    expect(platform.http.sent(FLEET)).toHaveLength(before);
    platform.socket.last?.open();
    await settle();
    // Opening is what sets off the reload; the count is relative to the one before the break
    // because entering a screen may have asked already.
    expect(platform.http.sent(FLEET)).toHaveLength(before + 1);
    expect(ctx.state.fleet.findByObjId(99)).toBeDefined();
    expect(ctx.state.fleet.moving).toBe(1);
    if (name === 'live') expect((ctrl as LiveCtrl).onlineMarkers.map((m) => m.id)).toContain(99);
    // Left, the screen no longer reloads.
    ctx.go('notifications');
    platform.socket.last?.drop();
    platform.socket.last?.drop();
    platform.timers.advance(1200);
    platform.socket.last?.open();
    await settle();
    expect(platform.http.sent(FLEET)).toHaveLength(before + 1);
  });
});
