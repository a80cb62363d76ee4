/*
 * Checks user names and passwords for two kinds of session and queues password reset mails. Both
 * sign-in routes first obtain a pass from the limiter, then check the password, and report success
 * on the pass before opening a session. One returns an 'api' token in its reply, the other sets a
 * 'feed' session as a cookie.
 */
import type { FastifyInstance } from 'fastify';
import { SESSION_COOKIE } from '../feed';
import { body, Refusal, text } from '../http';
import type { ForgotPasswordReply, LoginReply } from '../../src/api/types';
import type { Ctx } from '../context';
import { TOO_MANY_RECOVERIES, TOO_MANY_SIGNINS } from '../limits';

import { API, MAIL } from './common';

/** Signing in at the service and the tracking server, and the password reset mail. */
export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(API + 'Login', { config: { style: 'envelope' } }, async (req) => {
    const b = body(req);
    const name = text(b, 'user_name').trim();
    const password = text(b, 'user_password');
    const pushToken = text(b, 'token', 200, true);
    if (name === '' || password === '') throw new Refusal('Please enter your user name and password.');
    // The attempt is claimed before the password check is awaited, so requests arriving together
    // cannot all get past the limit. A pass on which `succeeded` is not called stays counted as a
    // failure.
    const pass = ctx.limits.signIn(req.ip, ctx.auth.accountKey(name), ctx.now());
    if (!pass) throw new Refusal(TOO_MANY_SIGNINS, 429);
    const user = await ctx.auth.checkPassword(name, password);
    if (!user) return { status: 'error', data: 'Invalid username or password' } satisfies LoginReply;
    pass.succeeded();
    const token = ctx.auth.openSession(user.id, 'api', ctx.now());
    ctx.push.bind(pushToken, user.id);
    const org = ctx.org(user.org_id);
    return {
      status: 'success',
      token,
      user_id: user.id,
      userDetails: [{ user_fullname: user.full_name, user_email: user.email, user_image: user.image }],
      userOrgDetails: [{ name: org.name, id: org.id }],
    } satisfies LoginReply;
  });

  app.post(MAIL + 'Forgotpassword', { config: { style: 'mail' } }, (req) => {
    const b = body(req);
    const typed = text(b, 'email', 200, true).trim();
    if (typed === '')
      return { status: 'error', message: 'Please enter your e-mail address.' } satisfies ForgotPasswordReply;
    // Counted before the account is looked up, so unknown addresses use up the allowance too.
    if (!ctx.limits.recover(req.ip, ctx.auth.accountKey(typed), ctx.now())) {
      throw new Refusal(TOO_MANY_RECOVERIES, 429);
    }
    // The typed text may be an e-mail address or a user name; the mail goes to the address stored
    // with the account, not to the typed text.
    const user = ctx.auth.userByEmail(typed) ?? ctx.auth.userByName(typed);
    if (!user)
      return {
        status: 'error',
        message: 'No account is registered with this e-mail address.',
      } satisfies ForgotPasswordReply;
    ctx.db
      .prepare(
        'INSERT INTO outbox (kind, to_address, subject, body, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        'password-reset',
        user.email,
        'Reset your Vantrell password',
        'Follow the link in this mail to choose a new password.',
        user.id,
        ctx.now(),
      );
    return {
      status: 'success',
      message: 'We have sent a link to reset your password to your e-mail address.',
    } satisfies ForgotPasswordReply;
  });

  app.post('/api/session', { config: { style: 'bare' } }, async (req, reply) => {
    const b = body(req);
    const name = text(b, 'email').trim();
    const password = text(b, 'password');
    // Three outcomes: null when name or password is blank, which ends in a 401 without using an
    // attempt; undefined when the limiter refuses, which ends in a 429; otherwise a pass.
    const pass = name && password ? ctx.limits.signIn(req.ip, ctx.auth.accountKey(name), ctx.now()) : null;
    if (pass === undefined) throw new Refusal(TOO_MANY_SIGNINS, 429);
    const user = pass ? await ctx.auth.checkPassword(name, password) : null;
    if (!user) return reply.code(401).send({ error: 'Invalid user name or password.' });
    pass?.succeeded();
    const token = ctx.auth.openSession(user.id, 'feed', ctx.now());
    // Page scripts cannot read the cookie. `secure` follows the protocol, since a browser may drop
    // a secure cookie that arrives over plain http. The age is in seconds: 30 × 86,400 =
    // 2,592,000, or 30 days.
    reply.setCookie(SESSION_COOKIE, token, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      secure: req.protocol === 'https',
      maxAge: 30 * 86_400,
    });
    return {
      id: user.id,
      name: user.full_name,
      email: user.email,
      login: user.user_name,
      readonly: false,
      administrator: false,
    };
  });
}
