// The figures of the measures table: what each is, its target, and what it was before this work
// (measured on this machine with measures.bench.ts on the app and service of commit bc0bc80).

export const TARGET = {
  loginJs: ['JS before the login screen, compressed', '≤ 100 KB'],
  loginTime: ['navigation to a usable login screen, median of 5', '≤ 1 s'],
  signIn40: ['sign-in to counters shown, 40 vehicles', '≤ 1 s'],
  signIn10k: ['sign-in to counters shown, 10,000 vehicles', '≤ 3 s'],
  live10kDelay: ['live map 10,000: message to screen, median (3 cases)', '≤ 250 ms'],
  live10kFrame: ['same, frame p95 (3 cases)', '≤ 20 ms'],
  live10kLong: ['same, long tasks over 50 ms per 90 s (3 cases)', '0'],
  live10kHeap: ['same, JS heap (3 cases)', '≤ 60 MB'],
  live1kDelay: ['live map 1,000: message to screen, median', '≤ 40 ms'],
  alerts10k: ['first alert list of the whole fleet, 10,000 vehicles', '≤ 500 ms'],
} as const;

export type Figure = keyof typeof TARGET;

export const BEFORE: Record<Figure, string> = {
  loginJs: '68 KB (174 KB on the wire)',
  loginTime: '109 ms; slow 4G: 1952 ms',
  signIn40: '73 ms',
  signIn10k: '545 ms (15,338 KB on the wire)',
  live10kDelay: '553 / 543 / 546 ms',
  live10kFrame: '30 / 28 / 27 ms',
  live10kLong: '6 / 5 / 7 (longest 67 / 60 / 86 ms)',
  live10kHeap: '159 / 160 / 160 MB',
  live1kDelay: '51 ms',
  alerts10k: '2009 ms; at once after start 3813 ms',
};
