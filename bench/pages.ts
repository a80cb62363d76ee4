// What the page benchmarks share: a dev server for the project's own bench pages, with the
// offline map served the way the stand-in service serves it, and the median and p95 of a run.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { roadsGeoJson } from '../server/geo/roads';

const root = join(import.meta.dirname, '..');
const assets = join(root, 'server', 'map-assets');

/** Serves the offline map the way the stand-in service does, without starting it. */
const mapAssets: Plugin = {
  name: 'map-assets',
  configureServer(server) {
    server.middlewares.use('/map/', (req, res, next) => {
      const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
      if (path === '/roads.geojson') {
        res.setHeader('content-type', 'application/geo+json');
        res.end(JSON.stringify(roadsGeoJson()));
        return;
      }
      const file = normalize(join(assets, path));
      if (!file.startsWith(assets) || !existsSync(file)) return next();
      res.setHeader('content-type', file.endsWith('.json') ? 'application/json' : 'application/x-protobuf');
      res.end(readFileSync(file));
    });
  },
};

/** Starts the dev server on a free loopback port; the address ends with "/". */
export async function serveBenchPages(): Promise<{ server: ViteDevServer; address: string }> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
    plugins: [mapAssets],
  });
  await server.listen();
  return { server, address: server.resolvedUrls?.local[0] ?? '' };
}

export function stats(xs: number[]): { median: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
}

/** Prints a Markdown table, its columns as wide as their longest cell, numbers to the right. */
export function printTable(head: string[], rows: string[][], align: 'left' | 'right'): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const pad = (c: string, i: number) =>
    align === 'left' ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0);
  const line = (cells: string[]) => '| ' + cells.map(pad).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}
