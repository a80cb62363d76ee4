/*
 * Registers the routes for signing out, switching notifications, reading the customer care
 * contacts and writing to customer care. Logout and updateToken take the user id from the body and
 * match it against a session or push token, while the customer care routes require a signed-in
 * user and take the organisation from that user. Care mail is stored as a row in the outbox table.
 */
import type { FastifyInstance } from 'fastify';
import { SESSION_COOKIE } from '../feed';
import { body, integer, Refusal, text, userOf } from '../http';
import type { CustomerCareDetails, Envelope } from '../../src/api/types';
import type { Ctx } from '../context';
import { TOO_MANY_CARE_MAILS } from '../limits';
import { API, MAIL } from './common';

/** The signed-in user's side: signing out, the push switch and customer care. */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Logout carries no session token; it acts on what the caller can prove: the session
  // cookie of the tracking server (its feed connections are closed) and the push token.
  app.post(API + 'Logout', { config: { style: 'envelope' } }, (req) => {
    const b = body(req);
    const userId = integer(b.userID, 'userID');
    const pushToken = text(b, 'user_token', 200, true);
    const cookie = req.cookies[SESSION_COOKIE];
    if (cookie) {
      const owner = ctx.auth.session(cookie, 'feed', ctx.now());
      // A cookie that belongs to a user other than the one named in the body is left alone, and
      // the logout goes on.
      if (owner && owner.id === userId) {
        ctx.feed.closeSession(cookie);
        ctx.auth.dropSession(cookie, 'feed');
      }
    }
    const xtoken = req.headers.xtoken;
    // The header may be missing or, by its type, a list; only a single string is looked up.
    if (typeof xtoken === 'string' && ctx.auth.session(xtoken, 'api', ctx.now())?.id === userId) {
      ctx.auth.dropSession(xtoken, 'api');
    }
    // Changes nothing unless the token is bound to this user, and the reply is a success either
    // way.
    ctx.push.unbind(pushToken, userId, ctx.now());
    return { status: 'success', data: 'You have been logged out.' } satisfies Envelope;
  });

  app.post(API + 'updateToken', { config: { style: 'envelope' } }, (req) => {
    const b = body(req);
    const userId = integer(b.userID, 'userID');
    const pushToken = text(b, 'user_token', 200);
    const status = integer(b.status, 'status');
    if (status !== 0 && status !== 1) throw new Refusal('status must be 1 (notifications on) or 0 (off).');
    // False covers a malformed token, an unknown one and one bound to another user; all three get
    // the same answer.
    if (!ctx.push.setEnabled(pushToken, userId, status === 1)) {
      return { status: 'error', data: 'This device is not registered for notifications.' } satisfies Envelope;
    }
    return {
      status: 'success',
      data: status === 1 ? 'Notifications are on.' : 'Notifications are off.',
    } satisfies Envelope;
  });

  app.get(API + 'getCustomerCareDetails', { config: { style: 'bare', auth: true } }, (req) => {
    const details: CustomerCareDetails = ctx.org(userOf(req).org_id).customerCare;
    return details;
  });

  app.post(MAIL + 'sendcustomercaremail', { config: { style: 'mail', auth: true } }, (req) => {
    const user = userOf(req);
    const org = ctx.org(user.org_id);
    const b = body(req);
    const subject = text(b, 'subject', 200, true).trim();
    const message = text(b, 'message', 5000, true).trim();
    // Both texts are trimmed first, so a form of spaces counts as empty. This comes before the
    // limit check, so an empty form never reaches it.
    if (subject === '' || message === '')
      return { status: 'error', message: 'Please fill the form fields.' } satisfies Envelope;
    if (!ctx.limits.careMail(user.id, ctx.now())) {
      return { status: 'error', message: TOO_MANY_CARE_MAILS } satisfies Envelope;
    }
    // Mail goes to the organisation's own support mailbox only, whatever address the body names.
    const named = text(b, 'email', 200, true).trim();
    const note = named && named !== org.customerCare.email ? `\nAddressed to: ${named}` : '';
    ctx.db
      .prepare(
        'INSERT INTO outbox (kind, to_address, subject, body, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        'customer-care',
        org.customerCare.email,
        subject,
        `${message}\n\nFrom: ${user.full_name} <${user.email}>${note}`,
        user.id,
        ctx.now(),
      );
    return { status: 'success', message: 'Your mail has been sent to customer care.' } satisfies Envelope;
  });
}
