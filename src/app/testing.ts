import { readConfig } from '../config';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { createContext, type AppContext } from './context';

export const TEST_ORIGIN = 'http://app.test';

/** A fresh context on fake ports, as each test needs. */
export function createTestContext(): { ctx: AppContext; platform: FakePlatform } {
  const platform = createFakePlatform();
  const ctx = createContext(platform, readConfig({}, TEST_ORIGIN));
  return { ctx, platform };
}

export const FEED_TEST_URL = 'ws://feed.test/api/socket';

/** A signed-in context with the feed's address and a fleet of one stopped car (7, device 70). */
export function feedTestContext(socketUrl: string | null = FEED_TEST_URL) {
  const { ctx, platform } = createTestContext();
  ctx.state.socketUrl = socketUrl ?? undefined;
  ctx.state.fleet.moving = 1;
  ctx.state.fleet.stopped = 1;
  ctx.state.fleet.groups = [
    {
      id: -1,
      name: '',
      vehicles: [
        { obj_id: 7, obj_device_id: 70, obj_name: 'Seven', track_vehicles_status: 'stopped', position: {} },
      ],
    },
  ];
  return { ctx, socket: platform.socket };
}
