// The feed dropped and restored a hundred times while the user moves between screens, the network
// comes and goes and the app goes to the background: never more than one connection, and once the
// service is back, exactly one, open, delivering to the screen shown.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../app/navigator';
import type { FakeSocketConnection } from '../platform/fakes';
import { jsonResponse } from '../platform/fakes';
import { screenContext, settle, SIGNED_IN } from '../testShell';
import { group, vehicle } from './shared/fleet.fixture';

const SCREENS: ScreenName[] = [
  'dashboard',
  'vehicles',
  'tripVehicles',
  'live',
  'summary',
  'alerts',
  'notifications',
];

type Step =
  | { do: 'go'; to: ScreenName }
  | { do: 'drop' }
  | { do: 'wait'; ms: number }
  | { do: 'offline' }
  | { do: 'online' }
  | { do: 'resume' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom(...SCREENS).map((to): Step => ({ do: 'go', to })),
  fc.constant<Step>({ do: 'drop' }),
  fc.integer({ min: 0, max: 40_000 }).map((ms): Step => ({ do: 'wait', ms })),
  fc.constantFrom<Step>({ do: 'offline' }, { do: 'online' }, { do: 'resume' }),
);

/** One outage: the feed drops, things happen while the service is away, then it is back. */
const outage = fc.record({
  during: fc.array(step, { maxLength: 5 }),
  after: fc.array(step, { maxLength: 3 }),
});

function setup() {
  const { ctx, platform } = screenContext();
  for (const [k, v] of Object.entries(SIGNED_IN)) platform.settings.set(k, v);
  ctx.state.socketUrl = 'ws://feed.test/api/socket';
  const fleet = () => [
    group(1, 'A', [vehicle(1, { track_vehicles_status: 'stopped', position: { deviceId: 1 } })]),
  ];
  ctx.state.fleet.replaceFleet(fleet(), { total: 1, moving: 0, idle: 0, stopped: 1, noConnection: 0 });
  // Each reload after a reconnection brings the fleet as the service has it.
  platform.http.on('getGroupWiseDevicesWithLoginCheck', () =>
    jsonResponse({
      status: 'success',
      totalCount: 1,
      movingCount: 0,
      idlingCount: 0,
      parkingCount: 1,
      noConnectionCount: 0,
      vehGroups: fleet(),
    }),
  );
  let up = true;
  const seen = new Set<FakeSocketConnection>();
  /** The service answers each new connection: open while it is up, refused while it is away. */
  const serve = () => {
    for (let c = next(); c; c = next()) {
      seen.add(c);
      if (up) c.open();
      else {
        c.error();
        c.drop();
      }
    }
  };
  const next = () => platform.socket.connections.find((c) => !seen.has(c) && !c.closed);
  const run = (s: Step) => {
    if (s.do === 'go') ctx.go(s.to, s.to === 'live' ? { objId: 0, objDeviceId: 0, eventId: 0 } : {});
    else if (s.do === 'drop') platform.socket.open.forEach((c) => c.drop());
    else if (s.do === 'wait') platform.timers.advance(s.ms);
    else if (s.do === 'offline') platform.network.goOffline();
    else if (s.do === 'online') platform.network.goOnline();
    else platform.lifecycle.resume();
    serve();
    expect(platform.socket.open.length).toBeLessThanOrEqual(1);
  };
  return { ctx, platform, run, setUp: (v: boolean) => (up = v) };
}

describe('the feed dropped and restored around screen changes', () => {
  it('keeps at most one connection, and exactly one once the service is back', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(outage, { minLength: 100, maxLength: 100 }), async (outages) => {
        const { ctx, platform, run, setUp } = setup();
        run({ do: 'go', to: 'dashboard' });
        for (const { during, after } of outages) {
          setUp(false);
          run({ do: 'drop' });
          during.forEach(run);
          setUp(true);
          after.forEach(run);
          if (platform.network.type === 'none') run({ do: 'online' });
          // The longest wait, with its jitter, is 30 s.
          run({ do: 'wait', ms: 30_000 });
          // The vehicle list never opens a connection of its own, so the slot may be empty there.
          expect(platform.socket.open).toHaveLength(ctx.feed.hasConnection() ? 1 : 0);
          expect(ctx.feed.down).toBe(false);
          const shown = ctx.nav.current?.name;
          if (shown === 'dashboard' || shown === 'live') expect(ctx.feed.hasConnection()).toBe(true);
        }
        await settle();
        run({ do: 'go', to: 'dashboard' });
        expect(platform.socket.open).toHaveLength(1);
        platform.socket.open[0]?.receive({
          positions: [{ deviceId: 1, speed: 9, attributes: { motion: true } }],
        });
        expect(ctx.state.fleet).toMatchObject({ moving: 1, stopped: 0 });
        expect(ctx.state.socketStatus).toBe(true);
      }),
      { numRuns: 20 },
    );
  });
});
