/*
 * Drives the customer-care controller through a whole screen context whose platform is fake, so
 * requests, calls, chats, contacts and timers are recorded instead of happening. Each test opens
 * the screen with setup, acts on the controller as the view would, lets pending promises run with
 * settle and then reads what was recorded. Together the tests fix which replies release the busy
 * overlay, when the form is emptied and when the app returns to the dashboard.
 */
import { describe, expect, it } from 'vitest';
import { enterScreen, screenContext } from '../../../testShell';
import { jsonResponse, settle, type FakePlatform } from '../../../platform/fakes';
import type { HttpResponse } from '../../../platform/ports';
import {
  FORM_INCOMPLETE,
  RETURN_AFTER_MAIL_MS,
  WHATSAPP_GREETING,
  type CustomerCareCtrl,
} from './CustomerCareCtrl';
import { SUPPORT_CONTACT_NAME } from './supportContact';

const DETAILS = { phone: '+971 4 555 0123', whatsapp: '+971 50 555 0199', email: 'support@vantrell.example' };

/**
 * Opens the screen with replies of the test's choosing. Details of 'fail' mean the service does
 * not answer, while leaving them out gives DETAILS; mail replaces the reply to a sent mail, and os
 * is the platform the chat is opened on.
 */
async function setup(opts: { details?: unknown; mail?: () => HttpResponse | 'no-answer'; os?: string } = {}) {
  const { ctx, platform } = screenContext();
  // The return to the dashboard asks for this 'yes' when its timer fires; without it the app would
  // stay where it is.
  ctx.session.set('device_token_app', 'yes');
  ctx.session.setSecure('loginToken', 'tok');
  ctx.state.theOS = opts.os;
  const details = opts.details ?? DETAILS;
  // The replies have to be in place before the screen opens, because enter() asks for the details
  // at once.
  platform.http.on('getCustomerCareDetails', () =>
    details === 'fail' ? 'no-answer' : jsonResponse(details),
  );
  platform.http.on('sendcustomercaremail', opts.mail ?? (() => jsonResponse({ status: 'success' })));
  const ctrl = enterScreen<CustomerCareCtrl>(ctx, 'customer-care');
  await settle();
  return { ctx, platform, ctrl };
}

/**
 * The bodies of the mails sent so far, parsed; an empty list proves that nothing went out.
 */
const mailBodies = (p: FakePlatform) =>
  p.http.sent('sendcustomercaremail').map((r) => JSON.parse(r.body ?? '') as unknown);

describe('customer care', () => {
  it('asks for the details with the session token and hides the overlay on the reply', async () => {
    const { ctx, platform, ctrl } = await setup();
    expect(platform.http.sent('getCustomerCareDetails')[0]?.headers['Xtoken']).toBe('tok');
    expect(ctrl.customercaredetails).toEqual(DETAILS);
    expect(ctx.loader.visible).toBe(false);
    ctrl.callSupport();
    expect(platform.messaging.calls).toEqual(['+971 4 555 0123']);
  });

  it('leaves the overlay to its "X" without details; the icons then do nothing and the mail has no mailbox', async () => {
    const { ctx, platform, ctrl } = await setup({ details: 'fail' });
    // A failed request runs the controller's empty rejection handler, so hideLoader is not called
    // and the overlay stays up.
    expect(ctx.loader.visible).toBe(true);
    ctx.loader.hideLoader();
    ctrl.callSupport();
    ctrl.openwhatsapp();
    expect(platform.messaging.calls).toEqual([]);
    expect(platform.messaging.whatsApp).toEqual([]);
    ctrl.mail = { subject: 'Door', message: 'Sensor stuck' };
    ctrl.submitMail();
    // Without details the mailbox is passed as undefined, and the body then has no email key at
    // all, not an empty one.
    expect(mailBodies(platform)).toEqual([{ subject: 'Door', message: 'Sensor stuck' }]);
  });

  it.each([
    ['an empty form', '', ''],
    ['a subject with an empty message', 'Door', ''],
    ['a message without a subject', '', 'Sensor stuck'],
    ['a subject of blanks', '   ', 'Sensor stuck'],
  ])('refuses %s with the alert and sends nothing', async (_name, subject, message) => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.mail = { subject, message };
    ctrl.submitMail();
    // Subject and message are trimmed before the check, so three blanks count as empty just as ''
    // does.
    expect(platform.dialogs.last).toMatchObject({ kind: 'alert', message: FORM_INCOMPLETE, title: 'Alert' });
    expect(platform.dialogs.last?.buttons).toEqual(['OK']);
    expect(mailBodies(platform)).toEqual([]);
    // The check comes before showLoader, so a refused form leaves no overlay behind.
    expect(ctx.loader.visible).toBe(false);
  });

  it('sends the mail to the support mailbox, empties the form and returns to the dashboard 6000 ms later', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.mail = { subject: 'Door', message: 'Sensor stuck' };
    ctrl.submitMail();
    // The overlay is up as soon as submitMail returns, before any reply; settle then lets the
    // reply in.
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(mailBodies(platform)).toEqual([
      { subject: 'Door', message: 'Sensor stuck', email: 'support@vantrell.example' },
    ]);
    expect(platform.http.sent('sendcustomercaremail')[0]?.headers['Xtoken']).toBe('tok');
    expect(ctx.loader.visible).toBe(false);
    expect(ctrl).toMatchObject({ emailSuccessStatus: true, emailErrorStatus: false });
    expect(ctrl.mail).toEqual({ subject: '', message: '' });
    // The return comes even from another screen the user went to meanwhile.
    ctx.go('settings');
    // At 5999 ms the user is still on the settings screen; the one millisecond more completes the
    // 6000 and fires the timer.
    platform.timers.advance(RETURN_AFTER_MAIL_MS - 1);
    expect(ctx.nav.current?.name).toBe('settings');
    platform.timers.advance(1);
    expect(ctx.nav.current?.name).toBe('dashboard');
  });

  it('does not return to the dashboard for a user who has signed out meanwhile', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.mail = { subject: 'Door', message: 'Sensor stuck' };
    ctrl.submitMail();
    await settle();
    // Signing out does not stop the timer. Its callback runs all the same, but finds the device
    // token no longer 'yes' and goes nowhere.
    ctx.session.remove_device_token();
    ctx.go('login');
    platform.timers.advance(RETURN_AFTER_MAIL_MS);
    expect(ctx.nav.current?.name).toBe('login');
  });

  it.each([
    ['a refusal', () => jsonResponse({ status: 'error', message: 'No.' })],
    ['a reply of the wrong shape', () => jsonResponse(['x'])],
  ])('shows the error box for %s and keeps the form', async (name, mail) => {
    const { ctx, platform, ctrl } = await setup({ mail });
    ctrl.mail = { subject: 'Door', message: 'Sensor stuck' };
    ctrl.submitMail();
    await settle();
    // A refusal is a reply the controller can read, so it hides the overlay and raises the error
    // box. The array ends in the rejection handler, which does neither.
    if (name === 'a refusal') {
      expect(ctrl).toMatchObject({ emailSuccessStatus: false, emailErrorStatus: true });
      expect(ctx.loader.visible).toBe(false);
    } else {
      // A reply that cannot be read is no answer: the overlay waits for its "X".
      expect(ctrl.emailErrorStatus).toBe(false);
      expect(ctx.loader.visible).toBe(true);
    }
    // The form is emptied only in the success branch, so what was typed is still there for another
    // try.
    expect(ctrl.mail).toEqual({ subject: 'Door', message: 'Sensor stuck' });
    // The timer too is started only on success: the full wait passes and the screen stays.
    platform.timers.advance(RETURN_AFTER_MAIL_MS);
    expect(ctx.nav.current?.name).toBe('customer-care');
    // After a refusal the back key closes the box and returns true, meaning it is used up. With no
    // box showing it returns false and leaves the key to the caller.
    expect(ctrl.onBack()).toBe(name === 'a refusal');
    expect(ctrl.emailErrorStatus).toBe(false);
  });

  it.each([
    ['iOS', 'iOS', 'link'],
    ['a platform not yet known', undefined, 'link'],
    ['Android', 'android', 'share'],
  ])('opens the chat on %s', async (_name, os, how) => {
    const { platform, ctrl } = await setup({ os });
    ctrl.openwhatsapp();
    const sent = [{ phone: '+971 50 555 0199', text: WHATSAPP_GREETING }];
    // An unknown platform goes the same way as iOS, through messaging; 'android' goes through
    // share. Each case also checks that the other way was not taken.
    expect(platform.messaging.whatsApp).toEqual(how === 'link' ? sent : []);
    expect(platform.share.whatsApp).toEqual(how === 'share' ? sent : []);
  });

  it('adds the support line to the contacts once, found again by the last eight characters', async () => {
    const { platform, ctrl } = await setup();
    // The second tap comes while the first contact step still runs, so it opens the chat but
    // starts no search. After settle the step is cleared, and the third tap searches again and
    // finds the contact just added: three chats, two searches, one contact.
    ctrl.openwhatsapp();
    ctrl.openwhatsapp();
    await settle();
    ctrl.openwhatsapp();
    await settle();
    // The last eight characters of '+971 50 555 0199' are '555 0199', the space counted as one of
    // them.
    expect(platform.contacts.searches).toEqual(['555 0199', '555 0199']);
    expect(platform.contacts.added).toEqual([
      {
        displayName: SUPPORT_CONTACT_NAME,
        nickname: SUPPORT_CONTACT_NAME,
        givenName: 'Vantrell',
        familyName: ' - Customer Care',
        phoneNumbers: [{ kind: 'mobile', number: '+971 50 555 0199' }],
      },
    ]);
    expect(platform.messaging.whatsApp).toHaveLength(3);
  });

  it('finds a number stored without its country code and adds nothing', async () => {
    const { platform, ctrl } = await setup();
    // This copy ends in '555-0199' while the search is for '555 0199', so the lookup has to match
    // across different separators as well as without the country code.
    platform.contacts.book.push({ id: '1', displayName: 'Support', phoneNumbers: ['050-555-0199'] });
    ctrl.openwhatsapp();
    await settle();
    expect(platform.contacts.added).toEqual([]);
  });

  it('still opens the chat where the phone has no contacts, and shows nothing for it', async () => {
    const { platform, ctrl } = await setup();
    // The contact step swallows its own failure. The chat is opened before that step begins, so it
    // does not depend on the outcome.
    platform.contacts.unavailable = true;
    ctrl.openwhatsapp();
    await settle();
    expect(platform.messaging.whatsApp).toHaveLength(1);
    expect(platform.dialogs.shown).toEqual([]);
  });
});
