import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/** Passwords as scrypt hashes, and random session tokens stored only as their SHA-256. */

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;
const TOKEN_DAYS = 30;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function parseHash(stored: string): { n: number; r: number; p: number; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  return {
    n: Number(parts[1]),
    r: Number(parts[2]),
    p: Number(parts[3]),
    salt: Buffer.from(parts[4] ?? '', 'base64'),
    key: Buffer.from(parts[5] ?? '', 'base64'),
  };
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const h = parseHash(stored);
  if (!h) return false;
  const key = scryptSync(password, h.salt, h.key.length, { N: h.n, r: h.r, p: h.p });
  return timingSafeEqual(key, h.key);
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parseHash(stored);
  if (!h) return Promise.resolve(false);
  return new Promise((resolve) => {
    scrypt(password, h.salt, h.key.length, { N: h.n, r: h.r, p: h.p }, (err, key) => {
      resolve(!err && timingSafeEqual(key, h.key));
    });
  });
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export interface User {
  id: number;
  org_id: number;
  user_name: string;
  password_hash: string;
  full_name: string;
  email: string;
  image: string;
}

export type SessionKind = 'api' | 'feed';

export class Auth {
  constructor(private readonly db: Db) {}

  userByName(name: string): User | undefined {
    return this.db.prepare('SELECT * FROM users WHERE user_name = ?').get(name) as User | undefined;
  }

  userByEmail(email: string): User | undefined {
    return this.db.prepare('SELECT * FROM users WHERE lower(email) = lower(?)').get(email) as
      User | undefined;
  }

  userById(id: number): User | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
  }

  /**
   * Checks a user name and password. Every check costs the same: a right password, a wrong one
   * and an unknown name each run the whole hash, and the hashes are compared in constant time
   * (no check is remembered, so the time tells nothing).
   */
  async checkPassword(name: string, password: string): Promise<User | null> {
    const user = this.userByName(name);
    const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    return user && ok ? user : null;
  }

  /** The account a typed name or mail address names, for the limits: one key for either form. */
  accountKey(typed: string): string {
    const user = this.userByName(typed) ?? this.userByEmail(typed);
    return user ? `user:${user.id}` : `name:${typed.toLowerCase()}`;
  }

  openSession(userId: number, kind: SessionKind, now: number): string {
    const token = newToken();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sha256(token), userId, kind, now, now + TOKEN_DAYS * 86_400_000);
    return token;
  }

  /** The user of a live session token, or undefined for anything else (including "-1"). */
  session(token: string | undefined, kind: SessionKind, now: number): User | undefined {
    if (!token || !/^[0-9a-f]{64}$/.test(token)) return undefined;
    return this.db
      .prepare(
        `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.kind = ? AND s.expires_at > ?`,
      )
      .get(sha256(token), kind, now) as User | undefined;
  }

  dropSession(token: string, kind: SessionKind): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ? AND kind = ?').run(sha256(token), kind);
  }
}

const DUMMY_HASH = hashPassword(randomBytes(8).toString('hex'));
