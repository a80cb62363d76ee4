// Our drawings of the map's pictures: vehicles seen from above, pins for the track and POI markers,
// and the white type pictures of the vehicle list. Each returns an SVG document; gen-images.ts
// rasterises them. Sizes are in CSS pixels; the PNGs are drawn at twice that for sharp phone screens.

import * as mdi from '@mdi/js';

export const BLUE = '#0050cc';
export const GREEN = '#2f9e44';
export const ORANGE = '#f08c00';
export const RED = '#d9263b';

export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** An icon of the Material Design Icons set (a 24 by 24 drawing) placed at x, y with a size. */
export function icon(path: string, x: number, y: number, size: number, fill: string): string {
  const s = size / 24;
  return `<path transform="translate(${x} ${y}) scale(${s})" d="${path}" fill="${fill}"/>`;
}

function shade(hex: string, f: number): string {
  const n = parseInt(hex.slice(1), 16);
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(f > 0 ? v + (255 - v) * f : v * (1 + f)),
  );
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** A car seen from above, front to the top, in a 32 by 32 box, turned by heading. */
export function carFromAbove(color: string, heading: number): string {
  const dark = shade(color, -0.45);
  const roof = shade(color, 0.25);
  const glass = '#22313f';
  return svg(
    32,
    32,
    `<g transform="rotate(${heading} 16 16)">
      <ellipse cx="16.6" cy="17" rx="8" ry="13.5" fill="#000" opacity=".18"/>
      <rect x="8.5" y="2.5" width="15" height="27" rx="5.5" fill="#fff"/>
      <rect x="9.5" y="3.5" width="13" height="25" rx="4.6" fill="${color}" stroke="${dark}" stroke-width=".7"/>
      <rect x="10.6" y="4.2" width="2.6" height="1.4" rx=".6" fill="#fff7c2"/>
      <rect x="18.8" y="4.2" width="2.6" height="1.4" rx=".6" fill="#fff7c2"/>
      <path d="M11 10.2 Q16 7.6 21 10.2 L20.1 13.4 Q16 12.3 11.9 13.4 Z" fill="${glass}"/>
      <rect x="11.8" y="14" width="8.4" height="8.2" rx="1.6" fill="${roof}" stroke="${dark}" stroke-width=".4"/>
      <path d="M11.8 23 Q16 24 20.2 23 L20.8 26 Q16 27.2 11.2 26 Z" fill="${glass}"/>
      <rect x="10.4" y="27.2" width="2.6" height="1" rx=".4" fill="#ff6b6b"/>
      <rect x="19" y="27.2" width="2.6" height="1" rx=".4" fill="#ff6b6b"/>
    </g>`,
  );
}

/**
 * The playback car: a dark grey car from above in a 23 by 47 box, front at the top, with a thin white
 * outline, drawn at 0.7 of that size.
 */
export function playbackCar(): string {
  const body = `<path d="M11.5 1 C17 1 21 3 21.5 8 L22 40 C22 44 19 46 11.5 46 C4 46 1 44 1 40 L1.5 8 C2 3 6 1 11.5 1 Z"
      fill="#404040" stroke="#fff" stroke-width="0.1"/>
    <path d="M4 14 Q11.5 10 19 14 L18 19 Q11.5 17.5 5 19 Z" fill="#9aa5b1"/>
    <rect x="5.5" y="20" width="12" height="14" rx="2" fill="#555"/>
    <path d="M5 36 Q11.5 37.5 18 36 L18.5 40 Q11.5 41.5 4.5 40 Z" fill="#9aa5b1"/>
    <rect x="3" y="2.5" width="4" height="2" rx="1" fill="#fff7c2"/>
    <rect x="16" y="2.5" width="4" height="2" rx="1" fill="#fff7c2"/>`;
  return svg(16.1, 32.9, body, '0 0 23 47');
}

/** A map pin in a 32 by 40 box, its tip at the middle of the bottom edge, holding an icon. */
export function pin(color: string, iconPath: string): string {
  return svg(
    32,
    40,
    `<ellipse cx="16" cy="38.6" rx="5" ry="1.4" fill="#000" opacity=".25"/>
     <path d="M16 38.5 C16 38.5 3 24.5 3 15 A13 13 0 0 1 29 15 C29 24.5 16 38.5 16 38.5 Z"
       fill="${color}" stroke="#fff" stroke-width="2"/>
     <circle cx="16" cy="15" r="9" fill="#fff"/>
     ${icon(iconPath, 9.5, 8.5, 13, color)}`,
  );
}

/** A white type picture on a transparent ground, shown inside the vehicle list's coloured badge. */
export function typePicture(iconPath: string): string {
  return svg(32, 32, icon(iconPath, 3, 3, 26, '#ffffff'));
}

/** Vehicle types and the icons that draw them. */
export const TYPE_ICONS: Record<string, string> = {
  Animal: mdi.mdiPaw,
  Arrow: mdi.mdiNavigation,
  Bicycle: mdi.mdiBicycle,
  Boat: mdi.mdiSailBoat,
  Bus: mdi.mdiBus,
  Car: mdi.mdiCar,
  Crane: mdi.mdiCrane,
  Default: mdi.mdiMapMarker,
  Generator: mdi.mdiGeneratorStationary,
  Helicopter: mdi.mdiHelicopter,
  Motorcycle: mdi.mdiMotorbike,
  Offroad: mdi.mdiCarLiftedPickup,
  Person: mdi.mdiWalk,
  Pickup: mdi.mdiCarPickup,
  Plane: mdi.mdiAirplane,
  Ship: mdi.mdiFerry,
  Tractor: mdi.mdiTractor,
  Truck: mdi.mdiTruck,
  Van: mdi.mdiVanUtility,
};

/** Pictures of the map's markers, under the paths the screens name. */
export const MARKER_PINS: Record<string, string> = {
  'icons/poi-map-marker': pin(BLUE, mdi.mdiMapMarkerRadius),
  'icons/parking': pin('#1c7ed6', mdi.mdiParking),
  'icons/idling': pin(ORANGE, mdi.mdiTimerSand),
  'icons/bus': pin('#1c7ed6', mdi.mdiBus),
  'icons/ignON': pin(GREEN, mdi.mdiKey),
  'icons/ignOFF': pin(RED, mdi.mdiKey),
  'markers/trip-start': pin(GREEN, mdi.mdiFlag),
  'markers/trip-end': pin(RED, mdi.mdiFlagCheckered),
};

/**
 * Small round marks set on a vehicle's picture by its state, where the colour alone says too little:
 * parked (a "P") and out of contact (the crossed-out fix of the list's no-connection tab). White
 * discs with a dark edge, so they stand out on the red car and the grey badge alike.
 */
export const STATE_BADGES: Record<string, string> = {
  'icons/state-parking': svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7.2" fill="#fff" stroke="#1f2933" stroke-width="1.2"/>
     ${icon(mdi.mdiAlphaP, 0.5, 0.5, 15, '#1f2933')}`,
  ),
  'icons/state-offline': svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7.2" fill="#fff" stroke="#1f2933" stroke-width="1.2"/>
     ${icon(mdi.mdiCrosshairsOff, 2.5, 2.5, 11, '#1f2933')}`,
  ),
};
