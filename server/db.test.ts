/*
 * Damages real database files in four ways and checks that openDb refuses each with a single line
 * naming DB_FILE. goodFile builds and closes a filled database in a shared temporary directory, a
 * damage function from the table spoils it, and reopening it must throw. The last test starts the
 * whole service on an empty file in a child process and compares its exit code and stderr.
 */
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from './db';

const dir = mkdtempSync(join(tmpdir(), 'vantrell-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A database with enough sessions that their index fills pages of its own. */
function goodFile(name: string): { file: string; indexPage: number } {
  const file = join(dir, name);
  const db = openDb(file);
  db.prepare("INSERT INTO users VALUES (1, 1, 'u', 'h', 'U', 'u@x', 'u.png')").run();
  const add = db.prepare("INSERT INTO sessions VALUES (?, 1, 'api', 0, ?)");
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) add.run(`token-${i}`.padEnd(64, 'x'), 3000 - i);
  })();
  // The root page tells the damage function where the index lies. SQLite counts pages from 1, so
  // with 4096-byte pages page 3 starts at byte 8192.
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'sessions_user'")
    .get() as {
    rootpage: number;
  };
  // Closing the last connection moves the WAL into the main file, so the damage that follows hits
  // the complete data.
  db.close();
  return { file, indexPage: rootpage };
}

function overwrite(file: string, offset: number, length: number): void {
  const fd = openSync(file, 'r+');
  const noise = Buffer.alloc(length);
  // The pattern is the same on every run: the first bytes are 7, 158 and 53.
  for (let i = 0; i < length; i++) noise[i] = (i * 151 + 7) % 256;
  writeSync(fd, noise, 0, length, offset);
  closeSync(fd);
}

describe('a damaged database file', () => {
  it.each([
    ['an empty file', (f: string) => writeFileSync(f, ''), /is empty \(0 bytes\)/],
    [
      'a truncated file',
      (f: string) => writeFileSync(f, readFileSync(f).subarray(0, statSync(f).size / 2)),
      /is damaged|cannot be used/,
    ],
    ['an overwritten header', (f: string) => overwrite(f, 0, 4096), /cannot be used: file is not a database/],
    [
      'random bytes in an index',
      (f: string, page: number) => overwrite(f, (page - 1) * 4096 + 8, 4000),
      /is damaged/,
    ],
  ])('stops the start with one line naming DB_FILE for %s', (_what, damage, problem) => {
    const { file, indexPage } = goodFile(`${_what.replace(/ /g, '-')}.db`);
    damage(file, indexPage);
    let message = '';
    // If openDb accepts the file, message stays empty and the DB_FILE match below fails, so a
    // missing throw is caught too.
    try {
      openDb(file).close();
    } catch (err) {
      message = err instanceof Error ? err.message : String(err);
    }
    expect(message).toMatch(new RegExp(`^DB_FILE ${file} `));
    expect(message).toMatch(problem);
    expect(message).not.toContain('\n');
  });

  it('prints that line, and no stack, when the service is started on it', () => {
    const file = join(dir, 'empty-start.db');
    writeFileSync(file, '');
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, DB_FILE: file, PORT: '0' },
      encoding: 'utf8',
    });
    expect(r.status).toBe(2);
    expect(r.stderr.trim().split('\n')).toEqual([
      `Database error: DB_FILE ${file} is empty (0 bytes), so everything users saved is gone. Restore it from a copy, or move it away to start with a fresh database.`,
    ]);
  });
});
