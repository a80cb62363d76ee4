/*
 * Checks which sign-in and password-reset replies reach the caller unchanged and which end as
 * WRONG. Each table row pairs a request with a canned reply; `received` runs the two together, and
 * the outcome is compared with the row's last cell. A refusal with status "error" counts as a
 * well-formed reply and comes back as it is.
 */
import { describe, expect, it } from 'vitest';
import { type Call, received, signedIn, textReply, WRONG } from './rest/replies.fixture';

const login: Call = (ctx) => ctx.login.dologin('demo', 'pw', '-1');
const recovery: Call = (ctx) => ctx.login.forgotpassword('demo');

describe('login replies', () => {
  it.each([
    ['a sign-in', login, signedIn, 'same'],
    [
      'a sign-in with its ids as text',
      login,
      { ...signedIn, user_id: '7', userOrgDetails: [{ name: 'Acme', id: '3' }] },
      'same',
    ],
    [
      'a sign-in with null profile fields',
      login,
      { status: 'success', token: 'tok', user_id: null, userDetails: null, userOrgDetails: [null] },
      'same',
    ],
    ['a refusal', login, { status: 'error', data: 'Invalid username or password' }, 'same'],
    ['a reset mail', recovery, { status: 'success', message: 'Mail sent' }, 'same'],
    ['a refused reset without its message', recovery, { status: 'error', message: null }, 'same'],
    ['a sign-in as text', login, textReply('Welcome', 'text/html'), WRONG],
    ['a sign-in of null', login, null, WRONG],
    ['a token that is a record', login, { ...signedIn, token: { value: 'tok' } }, WRONG],
    ['profile details as a record', login, { ...signedIn, userDetails: { user_fullname: 'Demo' } }, WRONG],
    ['a reset answered with a list', recovery, [], WRONG],
  ])('%s', async (_name, call, reply, expected) => {
    // The word "same" stands for the row's own reply, so `{ status: 'error', message: null }` must
    // come back with its null kept.
    expect(await received(call, reply)).toEqual(expected === 'same' ? reply : expected);
  });
});
