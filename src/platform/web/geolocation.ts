/*
 * Asks the browser for one position and turns its callbacks into a promise. Success is cut down to
 * latitude, longitude and accuracy, and every failure becomes a PlatformError whose kind callers
 * can test without knowing the browser's codes.
 */
import { PlatformError, type FailureKind, type GeoPosition, type Geolocation } from '../ports';

/** The kinds of GeolocationPositionError, by code. */
const KINDS: Record<number, FailureKind> = { 1: 'permission-denied', 2: 'unavailable', 3: 'timeout' };
/**
 * Keyed by failure kind, not by code, so an unknown code that was mapped to unavailable finds its
 * text here too.
 */
const DEFAULT_TEXT: Record<string, string> = {
  'permission-denied': 'Location permission was denied.',
  unavailable: 'Location is not available.',
  timeout: 'The location could not be found in time.',
};

/** A position error in the phone's kinds, keeping the browser's message where it gives one. */
export function positionFailure(e: { code: number; message?: string }): PlatformError {
  const kind = KINDS[e.code] ?? 'unavailable';
  // A blank message counts as none: code 3 with only spaces gives the timeout text above.
  const text = typeof e.message === 'string' && e.message.trim() !== '' ? e.message : DEFAULT_TEXT[kind];
  return new PlatformError(kind, text ?? 'Location is not available.');
}

/** Without an answer the app would wait for ever; the phone gives up too. */
const TIMEOUT_MS = 20_000;

export class WebGeolocation implements Geolocation {
  constructor(
    private readonly geo: globalThis.Geolocation | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.geolocation,
  ) {}

  getCurrentPosition(options: { timeoutMs?: number; highAccuracy?: boolean } = {}): Promise<GeoPosition> {
    const geo = this.geo;
    // Goes through the same mapping as a browser error; with no message given, the default text
    // for unavailable is used.
    if (!geo) return Promise.reject(positionFailure({ code: 2 }));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        (e) => reject(positionFailure(e)),
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeoutMs ?? TIMEOUT_MS,
          maximumAge: 0,
        },
      );
    });
  }

  openLocationSettings(): Promise<void> {
    // Rejects rather than throws, so callers handle it like any other failed request.
    return Promise.reject(new PlatformError('unavailable', 'This device has no location settings page.'));
  }
}
