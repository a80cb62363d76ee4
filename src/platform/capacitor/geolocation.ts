import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { PlatformError, type FailureKind, type GeoPosition, type Geolocation } from '../ports';

/** The plugin's error codes by the kind the app tells apart. */
const KINDS: Record<string, FailureKind> = {
  'OS-PLUG-GLOC-0003': 'permission-denied',
  'OS-PLUG-GLOC-0008': 'permission-denied',
  'OS-PLUG-GLOC-0010': 'timeout',
};

function failure(e: unknown): PlatformError {
  const { code, message } = (typeof e === 'object' && e !== null ? e : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const kind = (typeof code === 'string' ? KINDS[code] : undefined) ?? 'unavailable';
  const text = typeof message === 'string' && message !== '' ? message : 'Location is not available.';
  return new PlatformError(kind, text);
}

export class NativeGeolocation implements Geolocation {
  async getCurrentPosition(
    options: { timeoutMs?: number; highAccuracy?: boolean } = {},
  ): Promise<GeoPosition> {
    try {
      const p = await GeolocationPlugin.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy ?? true,
        timeout: options.timeoutMs ?? 20_000,
        maximumAge: 0,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch (e) {
      throw failure(e);
    }
  }

  /**
   * Android's location settings; on iOS the app's own settings page, which holds its location
   * permission (an app may not open the system's privacy pages directly).
   */
  async openLocationSettings(): Promise<void> {
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
    } catch {
      throw new PlatformError('unavailable', 'The location settings could not be opened.');
    }
  }
}
