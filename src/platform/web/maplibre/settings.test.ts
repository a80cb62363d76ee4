/*
 * Checks how environment values become map settings and how a street-view template becomes an
 * address, using plain objects in place of the build's environment.
 */
import { describe, expect, it } from 'vitest';
import { readMapSettings, streetViewAddress } from './settings';

describe('map settings', () => {
  it('defaults to the offline style, no traffic and no street imagery', () => {
    // A blank value counts as unset: it is trimmed to nothing, so the tiles address becomes null.
    expect(readMapSettings({ VITE_TRAFFIC_TILES_URL: ' ' })).toEqual({
      styleUrl: '/map/style.json',
      trafficTilesUrl: null,
      trafficUrl: '/map/traffic.geojson',
      streetViewUrl: null,
      satelliteTilesUrl: null,
    });
  });

  it('takes the configured addresses', () => {
    const s = readMapSettings({
      VITE_MAP_STYLE_URL: 'https://tiles.example/style.json',
      VITE_TRAFFIC_TILES_URL: 'https://traffic.example/{z}/{x}/{y}.png',
      VITE_STREET_VIEW_URL: 'https://street.example/?at={lat},{lng}&h={heading}&p={pitch}',
    });
    expect(s.styleUrl).toBe('https://tiles.example/style.json');
    expect(streetViewAddress(s.streetViewUrl, { lat: 25.2, lng: 55.3, heading: 90, pitch: 0 })).toBe(
      'https://street.example/?at=25.2,55.3&h=90&p=0',
    );
  });

  it('refuses a street-view address that would run script', () => {
    // The scheme is checked after filling: `javascript:alert(1)` starts with neither http(s)://
    // nor a slash, so the result is null.
    expect(streetViewAddress('javascript:alert({lat})', { lat: 1, lng: 2, heading: 0, pitch: 0 })).toBeNull();
    expect(streetViewAddress(null, { lat: 1, lng: 2, heading: 0, pitch: 0 })).toBeNull();
  });
});
