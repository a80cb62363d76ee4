import * as v from 'valibot';
import type { CustomerCareDetails, Envelope } from '../types';
import { checked, envelope, maybe, num, record } from './check';
import { Resource } from './resource';

const customerCareDetails: v.GenericSchema<CustomerCareDetails> = record({
  phone: maybe(num),
  whatsapp: maybe(num),
  email: maybe(v.string()),
});

/** The signed-in user's side: signing out, the push switch and customer care. */
export class AccountApi extends Resource {
  /**
   * Carries the session token that ends, so that the service can revoke it with the rest of the
   * user's session. Its reply is not read.
   */
  dologout(userId: string, pushToken: string, token: string): Promise<void> {
    return this.post(token, this.url('Logout'), { userID: userId, user_token: pushToken }).then(
      () => undefined,
    );
  }

  /** Status 1 sends notifications to this push token, 0 stops them. Carries no session token. */
  updateToken(userId: string, pushToken: string, status: 0 | 1): Promise<void> {
    return this.post(undefined, this.url('updateToken'), {
      userID: userId,
      user_token: pushToken,
      status,
    }).then(() => undefined);
  }

  getCustomerCareDetails(token: string): Promise<CustomerCareDetails> {
    return this.get(token, this.url('getCustomerCareDetails')).then(
      checked(customerCareDetails, 'getCustomerCareDetails'),
    );
  }

  /** Without a support mailbox (its details never came) the mail goes out without `email`. */
  sendCustomerCareMail(
    subject: string,
    message: string,
    email: string | undefined,
    token: string,
  ): Promise<Envelope> {
    return this.post(token, this.mailUrl('sendcustomercaremail'), { subject, message, email }).then(
      checked(envelope, 'sendcustomercaremail'),
    );
  }
}
