/*
 * The tables run the pure feed helpers on hand-written input. A classification case sends one
 * position record through `normaliseIgnition`, which rewrites its attributes, and then hands the
 * same record to `classifyPosition`, so a result covers both steps together. The speed, heading
 * and icon tables call their function directly and compare the exact value.
 */
import { describe, expect, it } from 'vitest';
import type { PositionRecord } from '../types';
import { classifyPosition, feedSpeed, normaliseIgnition } from './classify';
import { headingBucket, vehicleIcon } from './live-handling';
import { HEADING_BUCKETS } from './headings.fixture';

/**
 * Title, input record, expected state and, optionally, attributes the record must hold after
 * normalisation. The last is left out where the state alone is of interest.
 */
type Case = [string, PositionRecord, 'moving' | 'idling' | 'stopped', { di1?: number; ignition?: boolean }?];

describe('ignition normalisation and classification', () => {
  // Normalisation writes into these records, so every case needs a record of its own.
  const cases: Case[] = [
    [
      'status "0800" with motion false idles',
      { attributes: { status: '0800', motion: false } },
      'idling',
      { di1: 1, ignition: true },
    ],
    [
      'other status word is ignition off',
      { speed: 0, attributes: { status: '0400', di1: 1, motion: false } },
      'stopped',
      { di1: 0, ignition: false },
    ],
    [
      'empty status keeps the unit readings',
      { attributes: { status: '', di1: 1, motion: false } },
      'idling',
      { di1: 1 },
    ],
    [
      'gt06 ignition false, motion false, speed 3 stops',
      { protocol: 'gt06', speed: 3, attributes: { ignition: false, motion: false } },
      'stopped',
      { di1: 0, ignition: false },
    ],
    [
      'gt06 flag wins over the status word',
      { protocol: 'gt06', attributes: { status: '0800', ignition: true, motion: false } },
      'idling',
      { di1: 1, ignition: true },
    ],
    [
      'ruptela without ignition is off',
      { protocol: 'ruptela', speed: 4, attributes: { di1: 1 } },
      'stopped',
      { di1: 0, ignition: false },
    ],
    [
      'eelink without attributes gets them',
      { protocol: 'eelink', speed: 0 },
      'stopped',
      { di1: 0, ignition: false },
    ],
    ['no motion, speed 5, di1 absent moves', { speed: 5, attributes: {} }, 'moving'],
    [
      'motion true moves even at speed 0 with di1 0',
      { speed: 0, attributes: { motion: true, di1: 0 } },
      'moving',
    ],
    ['speed with motion false does not move', { speed: 5, attributes: { motion: false, di1: 1 } }, 'idling'],
    ['speed with di1 0 does not move', { speed: 5, attributes: { di1: 0 } }, 'stopped'],
    ['di1 0 with motion false stops', { attributes: { di1: 0, motion: false } }, 'stopped'],
    ['no di1 nor ignition with motion false stops', { speed: 0, attributes: { motion: false } }, 'stopped'],
    ['no attributes and no speed stops', {}, 'stopped'],
    [
      'other protocols keep their own di1',
      { protocol: 'teltonika', attributes: { di1: 1, ignition: false, motion: false } },
      'idling',
      { di1: 1, ignition: false },
    ],
  ];

  // The order matters: the "0800" case has no `di1` until normalisation sets it to 1, and
  // classified before that it would be stopped, not idling.
  it.each(cases)('%s', (_name, position, expected, attrs) => {
    normaliseIgnition(position);
    expect(classifyPosition(position)).toBe(expected);
    // `toMatchObject` compares the listed members only, so `motion` and `status` may stay on the
    // record.
    if (attrs) expect(position.attributes).toMatchObject(attrs);
  });
});

// Rounding comes before doubling: 1.005 rounds to 1.01 and shows as 2.02, where doubling first
// would give 2.01. Unreadable speeds give undefined, which lets `takePosition` keep the earlier
// speed.
describe('speed doubling', () => {
  it.each([
    [10.5, 21],
    [3.14159, 6.28],
    [0, 0],
    [1.005, 2.02],
    ['7', 14],
    [null, undefined],
    ['fast', undefined],
  ])('%s → %s', (speed, shown) => {
    expect(feedSpeed(speed)).toBe(shown);
  });
});

describe('vehicle icon', () => {
  it.each(HEADING_BUCKETS)('heading %s → bucket %s', (h, bucket) => {
    expect(headingBucket(h)).toBe(bucket);
  });

  // The text must match the record's spelling: "Idling" is orange, while the classifier's own
  // "idling" falls through to red. Heading 100 lies between 90 and 180, hence bucket 135, and
  // counts only for "moving".
  it.each([
    ['moving', 100, 'images/icons/green/car_135.png'],
    ['Idling', 100, 'images/icons/orange/car.png'],
    ['stopped', 100, 'images/icons/red/car.png'],
    ['idling', 100, 'images/icons/red/car.png'],
    ['Moving', 100, 'images/icons/red/car.png'],
    ['No connection', 0, 'images/icons/red/car.png'],
  ])('state %s → %s', (state, heading, path) => {
    expect(vehicleIcon(state, heading)).toBe(path);
  });
});
