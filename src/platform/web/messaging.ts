import { directionsLink, smsLink, telLink, whatsAppChatLink, whatsAppSendLink } from '../links';
import {
  PlatformError,
  type Contacts,
  type Coordinates,
  type FoundContact,
  type Messaging,
  type NavigationLauncher,
  type Share,
  type ShareContent,
  type SharedFile,
} from '../ports';
import { openExternal } from './opener';

type Open = (url: string) => void;

export class WebMessaging implements Messaging {
  constructor(
    /** WhatsApp's send link, a setting of the build. */
    private readonly whatsAppSendUrl: string,
    private readonly open: Open = openExternal,
  ) {}
  call(phone: string): void {
    this.open(telLink(phone));
  }
  sms(phone: string, message: string): void {
    this.open(smsLink(phone, message));
  }
  openWhatsApp(phone: string, text: string): void {
    this.open(whatsAppSendLink(this.whatsAppSendUrl, phone, text));
  }
  openAddress(url: string): void {
    this.open(url);
  }
}

interface SharingNavigator {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API's refusals in the share sheet's own terms. */
export function shareFailure(e: unknown): PlatformError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  if (name === 'AbortError') return new PlatformError('cancelled', 'Sharing was cancelled.');
  if (name === 'NotAllowedError') return new PlatformError('permission-denied', 'Sharing was not allowed.');
  return new PlatformError('unavailable', 'Sharing is not available on this device.');
}

export const SHARE_TITLE = 'Share';
export const SHARE_NOTICE = 'Copy this link and paste it where you want to send it.';

/** Where there is no share sheet: the link shown to read and copy, until the user is done. */
export type OfferLink = (
  title: string,
  message: string,
  link: string,
  copy: () => Promise<boolean>,
) => Promise<void>;

/** What a paste gives where there is no share sheet: the text, then the link on its own line. */
export function clipboardText(content: ShareContent): string {
  return [content.title, content.text, content.url].filter((t) => t !== undefined && t !== '').join('\n');
}

/**
 * The share sheet through the Web Share API where the browser has one. Where it has none (most
 * desktop browsers), or cannot share this content, the link is shown with a Copy button (the
 * Clipboard API) and a Done. WhatsApp through its link.
 */
export class WebShare implements Share {
  constructor(
    private readonly nav: SharingNavigator = navigator,
    private readonly open: Open = openExternal,
    private readonly offer?: OfferLink,
  ) {}

  async share(content: ShareContent): Promise<void> {
    if (typeof this.nav.share !== 'function') return this.showLink(content);
    const data: ShareData = {};
    if (content.title !== undefined) data.title = content.title;
    if (content.text !== undefined) data.text = content.text;
    if (content.url !== undefined) data.url = content.url;
    try {
      await this.nav.share(data);
    } catch (e) {
      const failure = shareFailure(e);
      // A sheet that cannot take this content: the link is shown instead.
      if (failure.kind !== 'unavailable') throw failure;
      return this.showLink(content);
    }
  }

  private showLink(content: ShareContent): Promise<void> {
    const link = content.url ?? clipboardText(content);
    if (!this.offer || link === '') return Promise.reject(shareFailure(undefined));
    const clipboard = this.nav.clipboard;
    const copy = async (): Promise<boolean> => {
      if (!clipboard || typeof clipboard.writeText !== 'function') return false;
      try {
        await clipboard.writeText(clipboardText(content));
        return true;
      } catch {
        return false;
      }
    };
    return this.offer(content.title ?? SHARE_TITLE, SHARE_NOTICE, link, copy);
  }

  sendToWhatsApp(phone: string, text: string): Promise<void> {
    this.open(whatsAppChatLink(phone, text));
    return Promise.resolve();
  }

  shareFile(file: SharedFile): Promise<void> {
    downloadFile(file);
    return Promise.resolve();
  }
}

/** Saves the file through a link with a download name, as a browser's own download does. */
export function downloadFile(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.data as BlobPart], { type: file.type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the file's bytes by the next turn; the address is let go after.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A browser has no address book; it fails as a phone that refuses its contacts does. */
export class WebContacts implements Contacts {
  private unavailable(): Promise<never> {
    return Promise.reject(new PlatformError('unavailable', 'Contacts are not available on this device.'));
  }
  findByPhoneNumber(_text: string): Promise<FoundContact[]> {
    return this.unavailable();
  }
  add(): Promise<void> {
    return this.unavailable();
  }
}

/** Routes go to the public web map's directions page in a new window. */
export class WebNavigation implements NavigationLauncher {
  constructor(private readonly open: Open = openExternal) {}
  navigate(from: Coordinates, to: Coordinates): Promise<void> {
    this.open(directionsLink(from, to));
    return Promise.resolve();
  }
}
