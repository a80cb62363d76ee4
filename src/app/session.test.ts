/*
 * Exercises the session store over fake settings and secure stores: defaults, unreadable entries,
 * where credentials are kept, and what a logout leaves behind. Entries are mostly planted directly
 * in the fakes and read back through the accessors, so the reading rules are tested apart from the
 * writing ones.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from './testing';

/**
 * Entries may be planted after the context is built because the session looks settings up at each
 * call and keeps no copy of them.
 */
function store(entries: Record<string, string> = {}) {
  const { ctx, platform } = createTestContext();
  for (const [k, v] of Object.entries(entries)) platform.settings.set(k, v);
  return { session: ctx.session, state: ctx.state, platform };
}

describe('session store', () => {
  it('gives every accessor its default on a first start', () => {
    const { session } = store();
    expect([
      session.get_auth_token(),
      session.get_userID(),
      session.get_OrgName(),
      session.get_userName(),
      session.get_device_token(),
      session.get_selectedPage(),
      session.hide_carousal(),
      session.get_not_token(),
    ]).toEqual(['-1', '-1', 'Default', 'Default', '-1', '-1', '-1', '-1']);
  });

  it('reads an entry holding the empty text as absent', () => {
    const { session } = store({ device_token_app: '', orgName: '', carousal: '' });
    expect(session.get_device_token()).toBe('-1');
    expect(session.get_OrgName()).toBe('Default');
    expect(session.hide_carousal()).toBe('-1');
  });

  // The two cases take different paths: garbled text makes JSON.parse throw and is caught, while
  // the empty text already reads as null and is never parsed.
  it.each([
    ['garbled JSON', '{"lat": 25.2,'],
    ['the empty text', ''],
  ])('reads a JSON entry holding %s as nothing chosen', (_name, value) => {
    const { session } = store({ position: value });
    expect(session.getJson('position')).toBeUndefined();
  });

  // Absent counts as on, but once something is written only the exact text "true" does, so "yes"
  // is off.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('reads notificationsettings %s as on=%s', (value, on) => {
    const { session } = store(value === undefined ? {} : { notificationsettings: value });
    expect(session.notificationsOn()).toBe(on);
  });

  it('keeps the credentials only in the secure store and reads them back after a restart', async () => {
    const { session, platform } = store();
    session.save_auth_token('tok');
    session.save_userID('7', 'demo', 'pw', 'a@b.c', 'i.png');
    // Credential writes are queued on a promise chain; without flush() the secure store might not
    // hold them yet.
    await session.flush();
    expect([...platform.secure.data.keys()].sort()).toEqual(['loginToken', 'userPassword']);
    expect(platform.settings.data.has('userPassword')).toBe(false);
    // A new context stands for the restart: its in-memory copy of the credentials is empty until
    // load() fills it from the secure store.
    const { ctx } = createTestContext();
    (ctx.platform.secure as typeof platform.secure).data.set('loginToken', 'tok');
    await ctx.session.load();
    expect(ctx.session.get_auth_token()).toBe('tok');
  });

  it('counts a secure store that cannot be read as empty', async () => {
    const { session, platform } = store();
    // The rejection is caught inside load(), so the await below does not throw and the token reads
    // as its default.
    platform.secure.load = () => Promise.reject(new Error('locked'));
    await session.load();
    expect(session.get_auth_token()).toBe('-1');
  });

  it('removes only the sign-in flag and the user id at logout', () => {
    const { session } = store({
      device_token_app: 'yes',
      userID: '7',
      userUserName: 'demo',
      carousal: 'yes',
    });
    expect(session.remove_device_token()).toBe(0);
    expect(session.get_device_token()).toBe('-1');
    expect(session.get_userID()).toBe('-1');
    // The user name has its own entry, "userUserName", which outlives the removal of "userID".
    expect(session.credentials().userName).toBe('demo');
    expect(session.hide_carousal()).toBe('yes');
  });

  // Both accessors write the same state field, so the later call wins, although each name is
  // stored under its own settings key.
  it('sets the organisation name shown for the whole organisation from both name accessors', () => {
    const { session, state } = store();
    expect(session.save_OrgName('Org')).toBe('Org');
    expect(state.OrganizaionName).toBe('Org');
    expect(session.save_userName('Full Name')).toBe('Full Name');
    expect(state.OrganizaionName).toBe('Full Name');
  });
});
