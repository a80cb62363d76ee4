import Database from 'better-sqlite3';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * The embedded database holds only what users create or change (sign-ins, points of interest,
 * location shares, mail, push registrations); the fleet and its history follow from the seed.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('api', 'feed')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  enabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pois (
  gz_id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  gz_name TEXT NOT NULL,
  gz_group_id INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  gz_description TEXT NOT NULL DEFAULT '',
  gz_radius INTEGER NOT NULL DEFAULT 200,
  extra TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pois_org ON pois(org_id);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  org_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  device_id INTEGER NOT NULL,
  emails TEXT NOT NULL,
  valid_minutes INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  user_id INTEGER,
  created_at INTEGER NOT NULL
);
`;

/** The database file cannot be used; the message names DB_FILE and what is wrong. */
export class DbFileError extends Error {}

const ADVICE = 'Restore it from a copy, or move it away to start with a fresh database.';

/**
 * Opens the database and checks it before the service trusts it: a damaged file stops the start
 * with one clear line rather than a stack trace later, or answers that are quietly wrong.
 */
export function openDb(file: string): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    // SQLite takes an empty file for a new database; here it means one that was lost.
    if (existsSync(file) && statSync(file).size === 0) {
      throw new DbFileError(
        `DB_FILE ${file} is empty (0 bytes), so everything users saved is gone. ${ADVICE}`,
      );
    }
  }
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    const rows = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (rows.length !== 1 || rows[0] !== 'ok') {
      const found = rows.flatMap((r) => r.split('\n')).filter((l) => l.trim() !== '' && !l.startsWith('***'));
      const more = found.length > 1 ? ` (and ${found.length - 1} more problems)` : '';
      throw new DbFileError(`DB_FILE ${file} is damaged: ${found[0] ?? 'unknown'}${more}. ${ADVICE}`);
    }
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    return db;
  } catch (err) {
    db?.close();
    throw asDbFileError(file, err);
  }
}

/** A database error of the file itself, as one clear line; other errors stay as they are. */
export function asDbFileError(file: string, err: unknown): unknown {
  if (err instanceof DbFileError || !(err instanceof Database.SqliteError)) return err;
  return new DbFileError(`DB_FILE ${file} cannot be used: ${err.message}. ${ADVICE}`);
}
