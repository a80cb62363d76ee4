// The native shells around the web build. Read by the Capacitor command line
// (`npm run cap -- sync`); the app itself never imports it.

/** The part of the command line's configuration that the app sets. */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.vantrell.app',
  appName: 'Vantrell',
  webDir: 'dist',
  android: {
    // The service's addresses are set when the app is built; plain http only reaches a
    // stand-in service on a development machine.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Requests go through the phone's own HTTP stack by the Http port, which stores the
    // tracking server's session cookie in the web view's cookie store, where the feed's
    // WebSocket offers it. fetch itself stays the web view's (the map's tiles, the pictures).
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
