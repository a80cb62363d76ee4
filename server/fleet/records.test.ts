/*
 * Pins down how classify turns protocol, speed and attributes into moving, Idling or stopped, one
 * table row per rule.
 */
import { describe, expect, it } from 'vitest';
import { classify } from './records';

describe("the app's reading of a position", () => {
  // An absent attribute differs from a zero one: speed with no di1 reads as moving, speed with di1
  // 0 as stopped.
  it.each([
    ['a status word 0800 standing still', 'h02', 0, { status: '0800', motion: false }, 'Idling'],
    ['a status word 0000 standing still', 'h02', 0, { status: '0000', motion: false }, 'stopped'],
    ['a gt06 unit with the ignition off at 3', 'gt06', 3, { ignition: false, motion: false }, 'stopped'],
    ['a gt06 unit with the ignition on standing', 'gt06', 0, { ignition: true, motion: false }, 'Idling'],
    ['speed without motion or di1', 'osmand', 5, {}, 'moving'],
    ['a unit with di1 0 and speed', 'teltonika', 4, { di1: 0, ignition: false }, 'stopped'],
    ['motion whatever else', 'teltonika', 0, { di1: 0, motion: true }, 'moving'],
  ])('%s', (_what, protocol, speed, attributes, state) => {
    expect(classify({ protocol, speed, attributes })).toBe(state);
  });
});
