// Reaching the driver of the one vehicle: a call, an SMS, or a WhatsApp message.
import type { AppContext } from '../../../app/context';

/** The number WhatsApp gets: the first "+" and then the first blank removed, no others. */
export function whatsAppNumber(phone: string): string {
  return phone.replace('+', '').replace(' ', '');
}

export class DriverContact {
  smsOpen = false;
  /** The text typed in the SMS dialog; WhatsApp sends it too. */
  messageText = '';

  constructor(
    private readonly ctx: AppContext,
    private readonly driverPhone: () => string,
  ) {}

  call(): void {
    this.ctx.platform.messaging.call(this.driverPhone());
  }

  openSms(): void {
    this.ctx.set(this, { smsOpen: true });
  }

  closeSms(): void {
    this.ctx.set(this, { smsOpen: false });
  }

  setText(text: string): void {
    this.ctx.set(this, { messageText: text });
  }

  /** The phone's SMS composer takes over; the user sends the message there. */
  sendSms(): void {
    if (this.messageText === '') return;
    this.ctx.platform.messaging.sms(this.driverPhone(), this.messageText);
    this.closeSms();
  }

  sendWhatsApp(): void {
    const { platform, state } = this.ctx;
    const number = whatsAppNumber(this.driverPhone());
    const message = this.messageText !== '' ? this.messageText : 'Hello';
    if (state.theOS === undefined || state.theOS === 'iOS') {
      platform.messaging.openWhatsApp(number, message);
      return;
    }
    // Whether WhatsApp took the message is not reported.
    platform.share.sendToWhatsApp(number, message).catch(() => undefined);
  }
}
