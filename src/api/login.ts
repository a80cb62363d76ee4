import * as v from 'valibot';
import { baseUrl, type AppConfig } from '../config';
import { checked, envelopeEntries, id, list, maybe, record } from './rest/check';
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

/** Sign-in and password reset. */
export class Login {
  constructor(
    private readonly transport: Transport,
    private readonly config: AppConfig,
  ) {}

  /**
   * Signs in at the tracking server (its cookie opens the live feed later) and at the service.
   * The tracking server's answer is not awaited and never reaches the caller.
   */
  dologin(userName: string, password: string, pushToken: string): Promise<LoginReply> {
    this.transport
      .call({
        method: 'POST',
        url: this.config.sessionUrl,
        form: { email: userName, password },
        counted: false,
        withCredentials: true,
      })
      .catch(() => undefined);
    return this.transport
      .call({
        method: 'POST',
        url: baseUrl(this.config) + 'Login',
        json: { user_name: userName, user_password: password, token: pushToken, appVersion: 2020 },
      })
      .then(checked(loginReply, 'Login'));
  }

  forgotpassword(text: string): Promise<ForgotPasswordReply> {
    return this.transport
      .call({ method: 'POST', url: this.config.mailUrl + 'Forgotpassword', json: { email: text } })
      .then(checked(forgotPasswordReply, 'Forgotpassword'));
  }
}
