import { baseUrl, type AppConfig } from '../config';
import { asRecord, type Transport } from './transport';
import type { ForgotPasswordReply, LoginReply } from './types';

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
  dologin(userName: string, password: string, pushToken: string): Promise<LoginReply | null> {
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
      .then((r) => asRecord<LoginReply>(r));
  }

  forgotpassword(text: string): Promise<ForgotPasswordReply | null> {
    return this.transport
      .call({ method: 'POST', url: this.config.mailUrl + 'Forgotpassword', json: { email: text } })
      .then((r) => asRecord<ForgotPasswordReply>(r));
  }
}
