// The figures of the measures table: what each is, its target, and what it was before this work
// (measured on this machine with measures.bench.ts on the app and service of commit bc0bc80).

export const TARGET = {
  loginJs: ['JS before the login screen, compressed', '≤ 100 KB'],
  loginTime: ['navigation to a usable login screen, median of 5', '≤ 1 s'],
  signIn40: ['sign-in to counters shown, 40 vehicles', '≤ 1 s'],
  signIn10k: ['sign-in to counters shown, 10,000 vehicles', '≤ 500 ms'],
  alerts10k: ['first alert list of the whole fleet, 10,000 vehicles', '≤ 500 ms'],
} as const;

export type Figure = keyof typeof TARGET;

export const BEFORE: Record<Figure, string> = {
  loginJs: '68 KB (174 KB on the wire)',
  loginTime: '109 ms; slow 4G: 1952 ms',
  signIn40: '73 ms',
  signIn10k: '545 ms (15,338 KB on the wire)',
  alerts10k: '2009 ms; at once after start 3813 ms',
};

import { DESKTOP, PHONE } from './browser';
import type { LiveView } from './live';

/**
 * The live map's cases: a fixed centre and zoom (the centres where the map opened for these fleets
 * when the rows before were measured), or the whole fleet framed.
 */
const CITY = { lat: 25.2792, lng: 55.3235 };
export const LIVE_CASES: {
  name: string;
  size: number;
  viewport: { width: number; height: number };
  view: LiveView;
}[] = [
  {
    name: '1,000, phone, z12',
    size: 1000,
    viewport: PHONE,
    view: { whole: false, zoom: 12, centre: { lat: 25.2377, lng: 55.2928 } },
  },
  {
    name: '10,000, phone, z12',
    size: 10000,
    viewport: PHONE,
    view: { whole: false, zoom: 12, centre: CITY },
  },
  {
    name: '10,000, phone, z12.6',
    size: 10000,
    viewport: PHONE,
    view: { whole: false, zoom: 12.6, centre: CITY },
  },
  { name: '10,000, phone, whole fleet', size: 10000, viewport: PHONE, view: { whole: true } },
  { name: '10,000, 1280x800, whole fleet', size: 10000, viewport: DESKTOP, view: { whole: true } },
  { name: '50,000, phone, whole fleet', size: 50000, viewport: PHONE, view: { whole: true } },
];

/**
 * The live map's rows measured on main before the cars had a layer of their own (commit 8954aaa,
 * its service taking fleets up to 50,000), with this script, 30 s a case.
 */
export const LIVE_BEFORE: string[][] = [
  ['1,000, phone, z12', '254, labels', '23.7 (16.6)', '654', '990', '0 (0)', '47 (89)', '32 → 44 (63)'],
  [
    '10,000, phone, z12',
    '1681, labels',
    '47.3 (16.9)',
    '798',
    '458',
    '105 (90)',
    '234 (425)',
    '147 → 66 (185)',
  ],
  [
    '10,000, phone, z12.6',
    '1009, labels',
    '40.4 (22.0)',
    '684',
    '787',
    '21 (69)',
    '208 (379)',
    '91 → 114 (122)',
  ],
  ['10,000, phone, whole fleet', '9598', '38.6 (19.4)', '508', '854', '0 (0)', '185 (305)', '74 → 78 (132)'],
  [
    '10,000, 1280x800, whole fleet',
    '9600',
    '40.2 (20.5)',
    '471',
    '967',
    '0 (0)',
    '169 (278)',
    '65 → 64 (136)',
  ],
  [
    '50,000, phone, whole fleet',
    '48005',
    '138.6 (16.7)',
    '571',
    '720',
    '351 (197)',
    '1049 (1638)',
    '256 → 297 (411)',
  ],
];

export const LIVE_TARGET = [
  '10,000, each case: frame p95 ≤ 20 ms, main ≤ 250 ms/s, GPU ≤ 100 %, no long task, delay median ≤ 100 ms, heap ≤ 60 MB and no growth',
  '1,000: frame p95 ≤ 17 ms, delay median ≤ 30 ms, heap ≤ 40 MB',
  '50,000: no target; it shows how the cost grows',
];

/**
 * The live map panned with points of interest ticked, when each point was a marker element of its
 * own (commit 9679f33, this script): frame p95 (median), ms, and main-thread work, ms/s.
 */
export const POI_BEFORE: Record<number, [string, string]> = {
  0: ['16.9 (16.7)', '569'],
  200: ['21.3 (16.9)', '909'],
  1000: ['61.5 (39.5)', '998'],
};
