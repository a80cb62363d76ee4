// Settings of the build, read from VITE_-prefixed environment variables when the app is built.
// By default every address is on the origin that served the app, where the stand-in service answers.

export interface AppConfig {
  /** The service's base address, ending in "/". */
  base: string;
  /** The mail service's base address, ending in "/index.php/". */
  mailUrl: string;
  /** The tracking server's session login. */
  sessionUrl: string;
  /** Folder of the drivers' pictures. */
  driverImageBase: string;
  /** Page that follows a shared live location. */
  sharePageUrl: string;
  /** The service's fixed mailbox for location shares. */
  shareMailbox: string;
  /** The public web map's location address; a shared point's place goes in its query key `q`. */
  mapLinkUrl: string;
  /** WhatsApp's public send link, before its query. */
  whatsAppSendUrl: string;
  appStoreUrl: string;
  playStoreUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** Resolves the settings against the origin the app was served from. */
export function readConfig(env: Env, origin: string): AppConfig {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const base = withSlash(text('VITE_BASE_URL') ?? origin + '/');
  return {
    base,
    mailUrl: withSlash(text('VITE_MAIL_URL') ?? origin + '/index.php/'),
    sessionUrl: text('VITE_SESSION_URL') ?? origin + '/api/session',
    driverImageBase: withSlash(text('VITE_DRIVER_IMAGE_BASE') ?? base + 'final/assets/drivers/'),
    sharePageUrl: text('VITE_SHARE_PAGE_URL') ?? base + 'share/',
    shareMailbox: text('VITE_SHARE_MAILBOX') ?? 'share@vantrell.example',
    mapLinkUrl: text('VITE_MAP_LINK_URL') ?? 'https://maps.google.com/maps',
    whatsAppSendUrl: text('VITE_WHATSAPP_SEND_URL') ?? 'https://api.whatsapp.com/send',
    appStoreUrl: text('VITE_APP_STORE_URL') ?? 'https://apps.apple.com/app/id0000000000',
    playStoreUrl:
      text('VITE_PLAY_STORE_URL') ?? 'https://play.google.com/store/apps/details?id=com.vantrell.app',
  };
}

export const baseUrl = (c: AppConfig): string => c.base + 'Api/public/';
export const ImageUrl = (c: AppConfig): string => c.base + 'final/assets/admin/';
