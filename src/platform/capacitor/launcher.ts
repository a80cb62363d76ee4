// Calls, messages, WhatsApp, routes and outside addresses on the phone: each is an address handed
// to the app that handles it, through the phone's own launcher.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Share as SharePlugin } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  appleMapsLink,
  directionsLink,
  smsLink,
  telLink,
  whatsAppAppLink,
  whatsAppChatLink,
  whatsAppSendLink,
} from '../links';
import {
  PlatformError,
  type Coordinates,
  type Messaging,
  type NavigationLauncher,
  type Share,
  type ShareContent,
  type SharedFile,
} from '../ports';

const isIOS = (): boolean => Capacitor.getPlatform() === 'ios';

/** Resolves whether an app took the address. */
async function launch(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

/** Where nothing reports back (the dialler, the SMS composer), a failure is not the app's to show. */
function fire(url: string): void {
  void launch(url);
}

export class NativeMessaging implements Messaging {
  /** WhatsApp's send link, a setting of the build. */
  constructor(private readonly whatsAppSendUrl: string) {}
  call(phone: string): void {
    fire(telLink(phone));
  }
  sms(phone: string, message: string): void {
    fire(smsLink(phone, message, isIOS() ? '&' : '?'));
  }
  openWhatsApp(phone: string, text: string): void {
    fire(whatsAppSendLink(this.whatsAppSendUrl, phone, text));
  }
  openAddress(url: string): void {
    fire(url);
  }
}

function shareFailure(e: unknown): PlatformError {
  const text = e instanceof Error ? e.message : '';
  if (/cancel/i.test(text)) return new PlatformError('cancelled', 'Sharing was cancelled.');
  return new PlatformError('unavailable', 'Sharing is not available on this device.');
}

export class NativeShare implements Share {
  async share(content: ShareContent): Promise<void> {
    try {
      await SharePlugin.share({ ...content });
    } catch (e) {
      throw shareFailure(e);
    }
  }

  /** The file is written to the app's cache and the share sheet offered with it. */
  async shareFile(file: SharedFile): Promise<void> {
    try {
      const { uri } = await Filesystem.writeFile({
        path: file.name,
        data: base64Of(file.data),
        directory: Directory.Cache,
      });
      await SharePlugin.share({ title: file.title ?? file.name, files: [uri] });
    } catch (e) {
      throw shareFailure(e);
    }
  }

  /** Straight to the chat in WhatsApp; its web link where the app is not installed. */
  async sendToWhatsApp(phone: string, text: string): Promise<void> {
    if (await launch(whatsAppAppLink(phone, text))) return;
    if (await launch(whatsAppChatLink(phone, text))) return;
    throw new PlatformError('unavailable', 'WhatsApp is not available on this device.');
  }
}

/** Apple's Maps on iOS; on Android the directions address, which Google's maps app takes over. */
export class NativeNavigation implements NavigationLauncher {
  async navigate(from: Coordinates, to: Coordinates): Promise<void> {
    const url = isIOS() ? appleMapsLink(from, to) : directionsLink(from, to);
    if (!(await launch(url))) throw new PlatformError('unavailable', 'No maps app could open the route.');
  }
}

/** The bytes in base64, which is how the file plugin takes binary data. */
export function base64Of(data: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < data.length; i += CHUNK) {
    out += String.fromCharCode(...data.subarray(i, i + CHUNK));
  }
  return btoa(out);
}
