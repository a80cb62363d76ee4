/*
 * Starts a server on a temporary build directory and checks which bytes and headers a client gets.
 * beforeAll writes a page, one hashed script and its ready-made Brotli copy, then starts the
 * server with an in-memory database. The tests share that server and read through raw, which hands
 * back the body still encoded. afterAll closes the server before it removes the directory being
 * served.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';

// fetch would undo the compression; these read the bytes as they come.
function raw(url: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The 400 repeats give 3,600 characters of very repetitive text, which compresses well.
 */
const script = 'export const word = "' + 'vantrell '.repeat(400) + '";\n';
let dist: string;
let server: RunningServer;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vantrell-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantrell</title>');
  writeFileSync(join(dist, 'assets', 'index-AbC12_-z.js'), script);
  // The compressed copy lies beside the script under the same name plus .br and is made from the
  // same text, so the decoded reply can be compared with script.
  writeFileSync(join(dist, 'assets', 'index-AbC12_-z.js.br'), brotliCompressSync(script));
  // Port 0 lets the system pick a free port, which is why the tests build their addresses from
  // server.url.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    fleetSize: 40,
    simulate: false,
    distDir: dist,
  });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('delivery of the build and of replies', () => {
  it('sends a hashed build file compressed as built, to be kept for a year', async () => {
    // Both encodings are offered without weights, so naming gzip first states no preference, and
    // the test expects br.
    const r = await raw(server.url + '/assets/index-AbC12_-z.js', { 'accept-encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(r.body).toString()).toBe(script);
  });

  it('has the page that names the build files checked on every visit', async () => {
    const r = await raw(server.url + '/', { 'accept-encoding': 'br' });
    expect(r.headers['cache-control']).toBe('no-cache');
  });

  it('sends the plain file to a browser that takes no compression', async () => {
    const r = await raw(server.url + '/assets/index-AbC12_-z.js');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe(script);
  });

  it('compresses a large reply with the encoding the browser takes', async () => {
    const r = await raw(server.url + '/map/roads.geojson', { 'accept-encoding': 'gzip' });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(r.body).toString())).toMatchObject({ type: 'FeatureCollection' });
  });
});
