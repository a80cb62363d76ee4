// The second design of the live map's cars: the app built with deck.gl drawing them
// (bench/deck/vite.config.ts), and what deck.gl weighs in the scripts.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '../..');
export const DECK_DIST = 'dist-deck';

function scriptsKB(dist: string): number {
  const dir = join(root, dist, 'assets');
  let bytes = 0;
  for (const f of readdirSync(dir))
    if (f.endsWith('.js')) bytes += gzipSync(readFileSync(join(dir, f))).length;
  return bytes / 1024;
}

/** Builds the deck.gl variant and answers, in words, the two builds' scripts (gzip). */
export function buildWeights(): string {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(
    process.execPath,
    [vite, 'build', '--config', 'bench/deck/vite.config.ts', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  const own = scriptsKB('dist');
  const deck = scriptsKB(DECK_DIST);
  return (
    `Scripts of the whole app, gzip: ${own.toFixed(0)} KB with our own canvas, ${deck.toFixed(0)} KB with ` +
    `deck.gl (+${(deck - own).toFixed(0)} KB).`
  );
}
