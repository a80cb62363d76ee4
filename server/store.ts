/*
 * Brings the database in line with the planned fleet and the configured logins. It can run on a
 * database already filled: expired sessions go, missing users and points of interest are added,
 * and users whose login differs from the settings are updated.
 */
import { hashPassword, verifyPasswordSync } from './auth';
import type { Db } from './db';
import type { Fleet } from './fleet/fleet-types';
import type { ServerSettings } from './settings';

/** Puts the seeded users and points of interest into the database, keeping what users changed. */
export function seedDb(db: Db, fleet: Fleet, s: ServerSettings, now: number): void {
  // Keyed by organisation id, not user id; the loop below looks up `u.orgId`.
  const logins = new Map<number, [string, string]>([
    [1, [s.demoUser, s.demoPassword]],
    [2, [s.otherUser, s.otherPassword]],
    [3, [s.emptyUser, s.emptyPassword]],
  ]);
  const byId = db.prepare('SELECT id, user_name, password_hash FROM users WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO users (id, org_id, user_name, password_hash, full_name, email, image) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE users SET user_name = ?, password_hash = ? WHERE id = ?');
  // A point that conflicts with a stored row is skipped, which keeps edits made to it.
  const insertPoi = db.prepare(
    `INSERT OR IGNORE INTO pois (gz_id, org_id, gz_name, gz_group_id, latitude, longitude, gz_description, gz_radius, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction, so a failure midway leaves no half-seeded database. `transaction` only
  // returns a function; the call at the end runs it.
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    for (const u of fleet.users) {
      const [name, password] = logins.get(u.orgId) ?? ['', ''];
      const row = byId.get(u.id) as { user_name: string; password_hash: string } | undefined;
      if (!row) insert.run(u.id, u.orgId, name, hashPassword(password), u.fullName, u.email, u.image);
      else if (row.user_name !== name || !verifyPasswordSync(password, row.password_hash)) {
        // Only the login is written; full name, e-mail and image stay as stored.
        update.run(name, hashPassword(password), u.id);
      }
    }
    for (const org of fleet.orgs) {
      for (const p of org.pois) {
        insertPoi.run(
          p.gz_id,
          org.id,
          p.gz_name,
          p.gz_group_id,
          p.lat,
          p.lon,
          p.gz_description,
          p.gz_radius,
          now,
        );
      }
    }
  })();
}
