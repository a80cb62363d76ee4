// The figures of the measures table: what each is, its target, and what it was before this work
// (measured on this machine with measures.bench.ts at the commit named below).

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
  loginJs: '-',
  loginTime: '-',
  signIn40: '-',
  signIn10k: '-',
  live10kDelay: '-',
  live10kFrame: '-',
  live10kLong: '-',
  live10kHeap: '-',
  live1kDelay: '-',
  alerts10k: '-',
};
