import * as v from 'valibot';
import { baseUrl, type AppConfig } from '../config';
import { checked, envelopeEntries, id, list, maybe, record } from './rest/check';
import type { Timers } from '../platform/ports';
import type { Transport } from './transport';
import type { ForgotPasswordReply, LoginReply } from './types';

const loginReply: v.GenericSchema<LoginReply> = record({
  ...envelopeEntries,
  token: maybe(v.string()),
  user_id: maybe(id),
  userDetails: maybe(
    list(
      v.nullable(
        record({
          user_fullname: maybe(v.string()),
          user_email: maybe(v.string()),
          user_image: maybe(v.string()),
        }),
      ),
    ),
  ),
  userOrgDetails: maybe(list(v.nullable(record({ name: maybe(v.string()), id: maybe(id) })))),
});

const forgotPasswordReply: v.GenericSchema<ForgotPasswordReply> = record({
  status: maybe(v.string()),
  message: maybe(v.string()),
});

/**
 * The longest a sign-in waits for the tracking server's session login after the service answered.
 * A tracking server that does not answer must not hold the sign-in; the feed, refused without its
 * cookie, keeps reconnecting and is let in once the cookie has arrived.
 */
export const SESSION_LOGIN_WAIT_MS = 8000;

/** Sign-in and password reset. */
export class Login {
  constructor(
    private readonly transport: Transport,
    private readonly config: AppConfig,
    private readonly timers: Timers,
  ) {}

  /**
   * Signs in at the tracking server (its cookie opens the live feed) and at the service, both
   * requests at once. The result is the service's reply, delivered once the session login has
   * settled too, since the caller opens the feed next; the session login's own outcome never
   * reaches the caller.
   */
  dologin(userName: string, password: string, pushToken: string): Promise<LoginReply> {
    const session = this.transport
      .call({
        method: 'POST',
        url: this.config.sessionUrl,
        form: { email: userName, password },
        counted: false,
        withCredentials: true,
      })
      .then(
        () => undefined,
        () => undefined,
      );
    const login = this.transport
      .call({
        method: 'POST',
        url: baseUrl(this.config) + 'Login',
        json: { user_name: userName, user_password: password, token: pushToken, appVersion: 2020 },
      })
      .then(checked(loginReply, 'Login'));
    return Promise.all([login, this.settledWithin(session, SESSION_LOGIN_WAIT_MS)]).then(([reply]) => reply);
  }

  private settledWithin(settles: Promise<void>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.timers.setTimeout(resolve, ms);
      void settles.then(() => {
        cancel();
        resolve();
      });
    });
  }

  forgotpassword(text: string): Promise<ForgotPasswordReply> {
    return this.transport
      .call({ method: 'POST', url: this.config.mailUrl + 'Forgotpassword', json: { email: text } })
      .then(checked(forgotPasswordReply, 'Forgotpassword'));
  }
}
