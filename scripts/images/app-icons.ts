// The app's own icon in every size the browsers and the phones ask for: the white location pin of
// the logo, with its blue V, on the app's blue. Each drawing is given by its size in device pixels.

import { BLUE, svg } from './drawings';

type Ground = 'rounded' | 'square' | 'circle' | 'none';

/** The logo's pin, drawn in a 48 by 48 box, centred on (50, 50) of a 100 by 100 icon at a height. */
function pin(height: number, color: string, stroke: string): string {
  const s = height / 47;
  return `<g transform="translate(${50 - 24 * s} ${50 - 22.5 * s}) scale(${s})">
    <path d="M24 46 C24 46 6 28 6 17 A18 18 0 0 1 42 17 C42 28 24 46 24 46 Z" fill="${color}"/>
    <path d="M15 10 L24 30 L33 10" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

const GROUNDS: Record<Ground, string> = {
  rounded: `<rect width="100" height="100" rx="22" fill="${BLUE}"/>`,
  square: `<rect width="100" height="100" fill="${BLUE}"/>`,
  circle: `<circle cx="50" cy="50" r="50" fill="${BLUE}"/>`,
  none: '',
};

/**
 * An icon of px device pixels (drawn at half that in CSS pixels, as every picture of ours). The
 * pin's height is a share of the icon: masks and Android's adaptive icons crop to a safe circle
 * in the middle, so those pins are smaller.
 */
export function appIcon(px: number, ground: Ground, pinHeight: number): string {
  return svg(px / 2, px / 2, GROUNDS[ground] + pin(pinHeight, '#ffffff', BLUE), '0 0 100 100');
}

/** Device pixels by file, under the project's root. */
export function appIcons(): Record<string, { doc: string; opaque?: boolean }> {
  const out: Record<string, { doc: string; opaque?: boolean }> = {
    // The installable web app: any-purpose icons, masked ones that fill the whole shape, the
    // home-screen icon of iOS (which rounds it itself) and the page's own icon.
    'public/icons/icon-192.png': { doc: appIcon(192, 'rounded', 64) },
    'public/icons/icon-512.png': { doc: appIcon(512, 'rounded', 64) },
    'public/icons/maskable-192.png': { doc: appIcon(192, 'square', 50) },
    'public/icons/maskable-512.png': { doc: appIcon(512, 'square', 50) },
    'public/icons/apple-touch-icon.png': { doc: appIcon(180, 'square', 58), opaque: true },
    'public/icons/favicon.png': { doc: appIcon(64, 'rounded', 70) },
    // iOS: one 1024 pixel icon without transparency; the phone derives the other sizes.
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': {
      doc: appIcon(1024, 'square', 58),
      opaque: true,
    },
  };
  // Android: the legacy icons by density, and the adaptive icon's foreground on a 108 dp canvas
  // whose ground is the colour ic_launcher_background.
  const densities: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  for (const [name, scale] of densities) {
    const dir = `android/app/src/main/res/mipmap-${name}`;
    out[`${dir}/ic_launcher.png`] = { doc: appIcon(48 * scale, 'rounded', 62) };
    out[`${dir}/ic_launcher_round.png`] = { doc: appIcon(48 * scale, 'circle', 56) };
    out[`${dir}/ic_launcher_foreground.png`] = { doc: appIcon(108 * scale, 'none', 44) };
  }
  return out;
}
