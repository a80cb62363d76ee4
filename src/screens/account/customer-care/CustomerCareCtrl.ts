import type { CustomerCareDetails } from '../../../api/types';
import type { AppContext } from '../../../app/context';
import { goToPage as routeToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import { text } from '../../../api/read';
import { keepSupportContact } from './supportContact';

export const FORM_INCOMPLETE = 'Please fill the form fields.';
export const WHATSAPP_GREETING = 'Hello Vantrell!';
export const MAIL_SENT = 'Hold on.. Your support in charge will contact you at the earliest. Thank you. ';
export const MAIL_FAILED = 'Failed to send email, please try again. ';
/** How long the success box shows before the app returns to the dashboard. */
export const RETURN_AFTER_MAIL_MS = 6000;

/** The customer-care screen: a call, a WhatsApp chat or a short mail to the organisation's support. */
export class CustomerCareCtrl implements Controller {
  customercaredetails: CustomerCareDetails = {};
  mail = { subject: '', message: '' };
  /** The service's text of a refused mail; empty when it gave none. */
  emailError = '';
  emailSuccessStatus = false;
  emailErrorStatus = false;
  private token = '-1';
  /** The contact step under way, so that a second tap does not add the support line twice. */
  private contactStep: Promise<void> | undefined;

  constructor(private readonly ctx: AppContext) {}

  enter(): void {
    this.token = this.ctx.session.get_auth_token();
    this.customerCareDetails();
  }

  customerCareDetails(): void {
    const { ctx } = this;
    ctx.loader.showLoader();
    ctx.api.account.getCustomerCareDetails(this.token).then(
      (details) => {
        this.customercaredetails = details;
        ctx.loader.hideLoader();
      },
      // Meant: without details the overlay stays until the user closes it with its "X"; the
      // icons then have no number and the mail goes out without a mailbox.
      () => undefined,
    );
  }

  /** The support phone, as text; the empty text while the service has given none. */
  get phone(): string {
    return text(this.customercaredetails.phone).trim();
  }

  get whatsapp(): string {
    return text(this.customercaredetails.whatsapp).trim();
  }

  callSupport(): void {
    if (this.phone !== '') this.ctx.platform.messaging.call(this.phone);
  }

  /** Opens the chat with the support number and keeps that number in the phone's contacts. */
  openwhatsapp(): void {
    const number = this.whatsapp;
    if (number === '') return;
    this.openChat(number);
    if (this.contactStep) return;
    this.contactStep = keepSupportContact(this.ctx.platform.contacts, number).finally(() => {
      this.contactStep = undefined;
    });
  }

  /**
   * iOS, and a phone whose platform is not yet known, take WhatsApp's public send page; the others
   * hand the text straight to WhatsApp.
   */
  private openChat(number: string): void {
    const { platform, state } = this.ctx;
    if (state.theOS === undefined || state.theOS === 'iOS') {
      platform.messaging.openWhatsApp(number, WHATSAPP_GREETING);
    } else {
      // Meant: a phone on which nothing could take the chat has no more to say than the user sees.
      platform.share.sendToWhatsApp(number, WHATSAPP_GREETING).catch(() => undefined);
    }
  }

  submitMail(): void {
    const { ctx } = this;
    this.emailSuccessStatus = false;
    this.emailErrorStatus = false;
    const { subject, message } = this.mail;
    // Blanks alone are no subject or message: the service would refuse them anyway.
    if (subject.trim() === '' || message.trim() === '') {
      ctx.platform.dialogs.alert(FORM_INCOMPLETE, 'Alert', 'OK').catch(() => undefined);
      ctx.changed();
      return;
    }
    ctx.loader.showLoader();
    const email = text(this.customercaredetails.email);
    ctx.api.account.sendCustomerCareMail(subject, message, email === '' ? undefined : email, this.token).then(
      (reply) => {
        ctx.loader.hideLoader();
        if (reply.status === 'success') {
          this.mail = { subject: '', message: '' };
          this.emailSuccessStatus = true;
          this.returnToDashboard();
        } else {
          // The service's own reason (a limit reached, say), where it gives one.
          this.emailError = text(reply.message).trim();
          this.emailErrorStatus = true;
        }
      },
      // Meant: the overlay stays until the user closes it; the form keeps what was typed.
      () => undefined,
    );
  }

  /**
   * The return happens even when the user has moved to another screen meanwhile, so the timer
   * outlives this controller on purpose; only a sign-out in between calls it off, as the
   * dashboard is then no place to go.
   */
  private returnToDashboard(): void {
    const { ctx } = this;
    ctx.platform.timers.setTimeout(() => {
      if (ctx.session.get_device_token() === 'yes') ctx.go('dashboard');
    }, RETURN_AFTER_MAIL_MS);
  }

  /** The back key closes a box that is showing. */
  onBack(): boolean {
    if (!this.emailSuccessStatus && !this.emailErrorStatus) return false;
    this.closeBoxes();
    return true;
  }

  closeBoxes(): void {
    this.emailSuccessStatus = false;
    this.emailErrorStatus = false;
    this.ctx.changed();
  }

  goToPage(page: string): void {
    routeToPage(this.ctx, page);
  }
}
