// Ignition normalisation and the moving / idling / stopped classification of a feed position.
import { toNumber } from '../read';
import type { PositionAttributes, PositionRecord } from '../types';

export type FeedState = 'moving' | 'idling' | 'stopped';

/** Units whose ignition flag is the truth and whose digital input 1 must follow it. */
const IGNITION_FLAG_PROTOCOLS = new Set(['gt06', 'ruptela', 'eelink']);

function attributesOf(position: PositionRecord): PositionAttributes {
  const a = position.attributes;
  if (a !== null && typeof a === 'object' && !Array.isArray(a)) return a;
  const fresh: PositionAttributes = {};
  position.attributes = fresh;
  return fresh;
}

function hasAttributes(position: PositionRecord): boolean {
  const a = position.attributes;
  return a !== null && typeof a === 'object' && !Array.isArray(a);
}

/**
 * Brings the ignition readings of the different unit protocols to one form (`di1` and
 * `ignition`), changing the position record itself. A status word "0800" means ignition on; for
 * the protocols that report a trustworthy ignition flag, that flag wins.
 */
export function normaliseIgnition(position: PositionRecord): void {
  if (hasAttributes(position)) {
    const a = attributesOf(position);
    const status = a.status;
    if (status !== undefined && status !== null && status !== '') {
      const on = status === '0800';
      a.di1 = on ? 1 : 0;
      a.ignition = on;
    }
  }
  if (typeof position.protocol === 'string' && IGNITION_FLAG_PROTOCOLS.has(position.protocol)) {
    const a = attributesOf(position);
    if (a.ignition === true) {
      a.di1 = 1;
    } else {
      a.di1 = 0;
      a.ignition = false;
    }
  }
}

/** Classifies a position whose ignition has been normalised; the first rule that holds wins. */
export function classifyPosition(position: PositionRecord): FeedState {
  const a: PositionAttributes = hasAttributes(position) ? (position.attributes as PositionAttributes) : {};
  const motion = a.motion;
  const di1Absent = a.di1 === undefined || a.di1 === null;
  const di1 = toNumber(a.di1);
  const speed = toNumber(position.speed);
  if (motion === true) return 'moving';
  if (speed > 0 && (di1Absent || di1 !== 0) && motion !== false) return 'moving';
  if (di1 === 1 && motion === false) return 'idling';
  return 'stopped';
}

/** The feed's speed as shown: twice the unit's value rounded to two decimals, as a number. */
export function feedSpeed(speed: unknown): number | undefined {
  const n = toNumber(speed);
  if (!Number.isFinite(n)) return undefined;
  const rounded = Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100;
  return 2 * (n < 0 ? -rounded : rounded);
}
