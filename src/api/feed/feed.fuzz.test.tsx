// @vitest-environment jsdom
// Feed messages as a broken or hostile tracking server might send them, a thousand a second, to
// each screen that listens: garbled JSON, unknown members, unknown vehicles, missing attributes,
// strings for numbers. Nothing throws, the counters keep counting the vehicles in each state, the
// records keep their kinds, and rows, markers and the info panel still draw.
import fc from 'fast-check';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../app/context';
import type { Controller, Params, ScreenName } from '../../app/navigator';
import { FakeMapView } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { enterScreen, screenContext } from '../../testShell';
import type { LiveCtrl } from '../../screens/live/live-map/LiveCtrl';
import { group, vehicle } from '../../screens/shared/fleet.fixture';
import { VehicleRow } from '../../screens/shared/VehicleRow';
import type { VehicleRecord } from '../types';

/**
 * Vehicle ids run from 1 to 40, well clear of the 500 to 600 that the position generator uses for
 * unknown vehicles.
 */
const VEHICLES = 40;
/**
 * These are the record's spellings, with a capital in "Idling", not the classifier's `FeedState`
 * values.
 */
const STATES = ['moving', 'Idling', 'stopped'] as const;
/**
 * Each message is followed by one millisecond of fake time, so a thousand of them make up the
 * second.
 */
const PER_SECOND = 1000;

const known = fc.integer({ min: 1, max: VEHICLES });
/** A number as the feed may send it: a number, a text holding one, or something else. */
const reading = fc.oneof(
  fc.double({ min: -1000, max: 1000, noNaN: true }),
  fc.integer({ min: -5, max: 400 }).map(String),
  fc.constantFrom('', 'fast', null, true, [], {}),
);
/**
 * Four draws in five give an object in which any member may be missing; the fifth gives no usable
 * object at all. The number 800 is there because only the text "0800" means ignition on, so it
 * must read as off.
 */
const attributes = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        motion: fc.oneof(fc.boolean(), fc.constantFrom('true', 0, null)),
        status: fc.constantFrom('0800', '0000', 800, '', null),
        ignition: fc.oneof(fc.boolean(), fc.constantFrom('true', 1, null)),
        di1: fc.constantFrom(0, 1, '1', null, 2),
        idleStart: fc.oneof(
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          reading,
        ),
        ignitionChange: fc.oneof(fc.integer({ min: 0, max: 2e12 }), reading),
        temp1: reading,
        io25: reading,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, 'on', [], 7) },
);
/**
 * Only `deviceId` is required, because a position without one could not reach a vehicle. By
 * weight, six draws in nine are a known numeric id and one is a known id as text; the other two
 * are an unknown id and a value that is no id.
 */
const position = fc.record(
  {
    deviceId: fc.oneof(
      { weight: 6, arbitrary: known },
      known.map(String),
      fc.integer({ min: 500, max: 600 }),
      fc.constantFrom(null, 'x'),
    ),
    protocol: fc.constantFrom('gt06', 'ruptela', 'eelink', 'h02', 'osmand', 5, null),
    speed: reading,
    course: reading,
    latitude: reading,
    longitude: reading,
    deviceTime: fc.oneof(
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      reading,
    ),
    attributes,
    address: fc.oneof(fc.string({ maxLength: 20 }), fc.constant(null)),
  },
  { requiredKeys: ['deviceId'] },
);
/**
 * Two thirds of the messages are objects with roughly the right members, so that most get past
 * parsing and reach the handling. The others are loose text, JSON of any kind, and a position
 * message cut off after at most 60 characters. A short one such as {"positions":[{"deviceId":1}]}
 * has 30 characters and can survive the cut whole.
 */
const message = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record(
        {
          positions: fc.oneof(
            {
              weight: 5,
              arbitrary: fc.array(
                fc.oneof(
                  { weight: 8, arbitrary: position },
                  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
                ),
                { maxLength: 6 },
              ),
            },
            { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
          ),
          devices: fc.oneof(
            fc.array(
              fc.record(
                {
                  id: fc.oneof(known, fc.constant(null)),
                  geofenceIds: fc.oneof(fc.array(fc.nat(9)), fc.constant('3')),
                },
                { requiredKeys: [] },
              ),
              { maxLength: 2 },
            ),
            fc.jsonValue({ maxDepth: 1 }),
          ),
          events: fc.jsonValue({ maxDepth: 2 }),
          unknownMember: fc.jsonValue({ maxDepth: 2 }),
        },
        { requiredKeys: [] },
      )
      .map((m) => JSON.stringify(m)),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.stringify(v) ?? '') },
  {
    weight: 1,
    arbitrary: fc.tuple(position, fc.nat(60)).map(([p, n]) => JSON.stringify({ positions: [p] }).slice(0, n)),
  },
);
/** One second of the feed. */
const second = fc.array(message, { minLength: PER_SECOND, maxLength: PER_SECOND });

/**
 * Going by `i % 3`, vehicle 1 starts as Idling, 2 as stopped and 3 as moving. Each record has a
 * position object not marked "Disconnected", so the feed may update it.
 */
function fleetOf(): ReturnType<typeof group>[] {
  const vehicles: VehicleRecord[] = [];
  for (let i = 1; i <= VEHICLES; i++) {
    vehicles.push(
      vehicle(i, { track_vehicles_status: STATES[i % 3], position: { deviceId: i, protocol: 'h02' } }),
    );
  }
  // The slices overlap on purpose: group A holds vehicles 1 to 25 and group B 21 to 40, so 21 to
  // 25 are in both. Counting by list entry would give 45 vehicles instead of 40.
  return [group(1, 'A', vehicles.slice(0, 25)), group(2, 'B', vehicles.slice(20))];
}

/**
 * The counters must agree with the records before the first message, since the handling only adds
 * and subtracts from them. Here they start at 13 moving, 14 idle and 13 stopped.
 */
function withFleet(): { ctx: AppContext; platform: FakePlatform } {
  const made = screenContext();
  const { state } = made.ctx;
  state.socketUrl = 'ws://feed.test/api/socket';
  const groups = fleetOf();
  const counts = { moving: 0, idle: 0, stopped: 0 };
  for (const v of uniqueVehicles(groups)) {
    if (v.track_vehicles_status === 'moving') counts.moving += 1;
    else if (v.track_vehicles_status === 'Idling') counts.idle += 1;
    else counts.stopped += 1;
  }
  state.fleet.replaceFleet(groups, { total: VEHICLES, noConnection: 0, ...counts });
  return made;
}

/** Vehicles shared by two groups are one record, counted once. */
function uniqueVehicles(groups: ReturnType<typeof group>[]): VehicleRecord[] {
  // The set compares by object identity, not by id, so a copied record would count twice.
  return [...new Set(groups.flatMap((g) => g.vehicles))];
}

/**
 * Compares the counters, moved step by step by the feed, with a fresh count of the records. This
 * holds only while no vehicle is "Disconnected", because such a vehicle leaves its counter but
 * keeps its state text.
 */
function expectCounted(ctx: AppContext): void {
  const s = ctx.state;
  const all = uniqueVehicles(s.fleet.groups);
  const inState = (name: string) => all.filter((v) => v.track_vehicles_status === name).length;
  expect([s.fleet.moving, s.fleet.idle, s.fleet.stopped]).toEqual([
    inState('moving'),
    inState('Idling'),
    inState('stopped'),
  ]);
}

/**
 * Whatever the feed sent, the state stays one of the three texts, a speed is either unset or
 * finite, and the device time is text or unset.
 */
function expectRecordsSound(ctx: AppContext): void {
  for (const v of uniqueVehicles(ctx.state.fleet.groups)) {
    expect(STATES).toContain(v.track_vehicles_status);
    const speed = v.track_vehicles_veh_speed;
    expect(speed === undefined || (typeof speed === 'number' && Number.isFinite(speed))).toBe(true);
    expect(['string', 'undefined']).toContain(typeof v.track_vehicles_timestamp_from_device);
  }
}

const SCREENS: [ScreenName, Partial<Params>][] = [
  ['dashboard', {}],
  ['vehicles', {}],
  ['live', { objId: 0, objDeviceId: 0, eventId: 0 }],
];

describe.each(SCREENS)('a second of strange feed messages on %s', (name, params) => {
  it('moves nothing it should not, and everything still draws', () => {
    fc.assert(
      fc.property(second, (texts) => {
        // A new context for each run keeps one run's records and counters out of the next, also
        // while fast-check shrinks a failure.
        const { ctx, platform } = withFleet();
        ctx.state.selectAllDevices = true;
        // The dashboard comes first even when another screen is tested, because the vehicle list
        // only attaches to a connection already in the slot and never opens one.
        enterScreen(ctx, 'dashboard');
        const ctrl = name === 'dashboard' ? undefined : enterScreen<Controller>(ctx, name, params);
        const map = new FakeMapView({ center: { lat: 25, lng: 55 }, zoom: 11 });
        let markers = 0;
        if (name === 'live') {
          const live = ctrl as LiveCtrl;
          live.attachMap(map);
          markers = live.onlineMarkers.length;
          const first = live.onlineMarkers[0];
          if (first) live.panel.show(first.vehDetails);
        }
        // Taken after the screens are entered, so that it is the connection they ended up with.
        const conn = platform.socket.last;
        conn?.open();
        for (const text of texts) {
          conn?.receive(text);
          platform.timers.advance(1);
        }
        platform.timers.runFrames();
        // The live map is left out because `applyLivePosition` changes a vehicle's state without
        // moving the counters, so the two may rightly differ there.
        if (name !== 'live') expectCounted(ctx);
        expectRecordsSound(ctx);
        // All rows are drawn into one element, each replacing the one before. Nothing is compared:
        // a record that a row cannot draw makes `render` throw and fails the run.
        const el = document.body.appendChild(document.createElement('div'));
        for (const v of uniqueVehicles(ctx.state.fleet.groups)) {
          render(<VehicleRow vehicle={v} rev={0} width={35} onTap={() => {}} />, el);
        }
        if (name === 'live') {
          const live = ctrl as LiveCtrl;
          // Messages may move markers but must neither add nor remove any.
          expect(live.onlineMarkers).toHaveLength(markers);
          // Latitude and longitude arrive as texts, null or objects too, and none of that may
          // reach the map as a coordinate that is not finite.
          for (const m of map.drawnVehicles()) {
            expect(m.geometry.coordinates.every((c) => Number.isFinite(c))).toBe(true);
          }
          // The result is not looked at; the call only has to get through the strange values
          // without throwing.
          live.panel.rows();
        }
        // The runs share one document, so the rows drawn here are removed before the next run.
        document.body.innerHTML = '';
        ctx.go('appmain');
      }),
      { numRuns: 15 },
    );
  });
});
