/*
 * Checks what callers get back from the sign-out, push-switch and customer-care requests for
 * well-formed and misshapen replies. Every row runs one request against a canned reply through
 * `received`; the last cell is undefined where the reply is dropped, "same" where it must pass
 * unchanged, and WRONG where its shape is refused.
 */
import { describe, expect, it } from 'vitest';
import { received, textReply, WRONG, type Call } from './replies.fixture';

const logout: Call = (ctx) => ctx.api.account.dologout('7', '-1', 'tok');
const pushSwitch: Call = (ctx) => ctx.api.account.updateToken('7', 'tok', 0);
const care: Call = (ctx) => ctx.api.account.getCustomerCareDetails('t');
const mail: Call = (ctx) => ctx.api.account.sendCustomerCareMail('Hello', 'Text', 'care@x.test', 't');

describe('account replies', () => {
  it.each([
    // Sign-out and the push switch do not read their replies, whatever they are.
    ['a sign-out answered with text', logout, textReply('bye'), undefined],
    ['a push switch answered with a refusal', pushSwitch, { status: 'error', data: 'x' }, undefined],
    [
      'the customer-care details',
      care,
      { phone: '+971 4 000', whatsapp: '+971 50 000', email: 'care@x.test' },
      'same',
    ],
    ['numbers given as numbers', care, { phone: 97140000, whatsapp: 971500000 }, 'same'],
    ['details without a mailbox', care, { phone: '+971 4 000', email: null }, 'same'],
    [
      'a sent mail',
      mail,
      { status: 'success', message: 'Your mail has been sent to customer care.' },
      'same',
    ],
    ['a mail refused without a message', mail, { status: 'error' }, 'same'],
    ['details as a list', care, ['+971 4 000'], WRONG],
    ['details whose mailbox is a number', care, { email: 5 }, WRONG],
    ['a mail answered with an error page', mail, textReply('<html>', 'text/html'), WRONG],
  ])('%s', async (_name, call, reply, expected) => {
    // Only "same" is swapped for the row's reply; undefined and WRONG are compared as they stand,
    // so a sign-out that began returning its reply would fail here.
    expect(await received(call, reply)).toEqual(expected === 'same' ? reply : expected);
  });
});
