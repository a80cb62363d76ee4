// Our drawings of the screens' pictures: the logo, the dashboard's counters and tiles, the intro
// slides, the live map's help picture, the placeholder profile picture, the no-GPS picture, the
// busy spinner and the customer-care support picture. Texts are set in DejaVu Sans, which the
// generating machine has installed.

import * as mdi from '@mdi/js';
import { BLUE, GREEN, ORANGE, RED, carFromAbove, icon, svg } from './drawings';

const FONT = `font-family="DejaVu Sans, sans-serif"`;

/** The inner part of another SVG document, placed and scaled into this one. */
function nest(doc: string, x: number, y: number, scale: number, rotate = 0): string {
  const inner = doc.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">${inner}</g>`;
}

export function logo(color: string): string {
  const mark = `<path d="M24 46 C24 46 6 28 6 17 A18 18 0 0 1 42 17 C42 28 24 46 24 46 Z" fill="${color}"/>
    <path d="M15 10 L24 30 L33 10" fill="none" stroke="${color === '#ffffff' ? BLUE : '#ffffff'}" stroke-width="5"
      stroke-linecap="round" stroke-linejoin="round"/>`;
  const word = `<text x="54" y="37" ${FONT} font-weight="bold" font-size="34" fill="${color}" letter-spacing="1">Vantrell</text>`;
  return svg(220, 52, mark + word);
}

function badge(size: number, color: string, iconPath: string): string {
  const r = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r - 1}" fill="${color}"/>${icon(iconPath, size * 0.22, size * 0.22, size * 0.56, '#fff')}`,
  );
}

export const COUNTERS: Record<string, string> = {
  moving: badge(48, '#71cb71', mdi.mdiCar),
  idling: badge(48, '#ffc000', mdi.mdiCarClock),
  stopped: badge(48, '#ed0054', mdi.mdiParking),
};

export const TILES: Record<string, string> = {
  'tile-live': badge(96, BLUE, mdi.mdiMapMarkerRadius),
  'tile-trips': badge(96, '#2b8a3e', mdi.mdiMapMarkerPath),
  'tile-reports': badge(96, '#e8590c', mdi.mdiChartBar),
  'tile-summary': badge(96, '#7048e8', mdi.mdiClipboardText),
};

export function profile(): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#cfd8dc"/>${icon(mdi.mdiAccount, 8, 6, 48, '#fff')}`,
  );
}

export function noGps(): string {
  return svg(32, 32, icon(mdi.mdiCrosshairsOff, 2, 2, 28, '#6b7280'));
}

export function spinner(): string {
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="30" fill="none" stroke="#ffffff" stroke-opacity=".25" stroke-width="8"/>
     <path d="M40 10 A30 30 0 0 1 70 40" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round">
       <animateTransform attributeName="transform" type="rotate" from="0 40 40" to="360 40 40" dur="0.9s"
         repeatCount="indefinite"/>
     </path>`,
  );
}

/** A light street map with a few roads, the ground of several drawings. */
function streetGround(w: number, h: number): string {
  return `<rect width="${w}" height="${h}" rx="18" fill="#eef2e6"/>
    <path d="M0 ${h * 0.2} Q${w * 0.3} ${h * 0.05} ${w * 0.45} 0 L0 0 Z" fill="#a5d8ff"/>
    <path d="M-10 ${h * 0.7} L${w + 10} ${h * 0.45}" stroke="#ffd8a8" stroke-width="16"/>
    <path d="M${w * 0.3} ${h + 10} L${w * 0.55} -10" stroke="#fff" stroke-width="12"/>
    <path d="M-10 ${h * 0.3} L${w + 10} ${h * 0.9}" stroke="#fff" stroke-width="9"/>`;
}

export const INTRO: string[] = [
  // Real-time tracking: coloured cars on a street map.
  svg(
    320,
    210,
    streetGround(320, 210) +
      nest(carFromAbove(GREEN, 75), 70, 110, 1.5) +
      nest(carFromAbove(ORANGE, 0), 150, 55, 1.5) +
      nest(carFromAbove(RED, 300), 230, 120, 1.5) +
      icon(mdi.mdiMapMarker, 140, 20, 40, BLUE),
  ),
  // Route tracking: a route between two flags, a car on it and a play button.
  svg(
    320,
    210,
    streetGround(320, 210) +
      `<path d="M50 170 C90 90 150 180 190 110 S260 60 275 45" fill="none" stroke="${BLUE}" stroke-width="6"
        stroke-linecap="round" stroke-dasharray="1 0"/>` +
      icon(mdi.mdiFlag, 36, 140, 32, GREEN) +
      icon(mdi.mdiFlagCheckered, 262, 14, 32, RED) +
      nest(carFromAbove('#404040', 40), 170, 92, 1.2) +
      `<circle cx="265" cy="165" r="26" fill="${BLUE}"/>` +
      icon(mdi.mdiPlay, 249, 149, 32, '#fff'),
  ),
  // Idling notification: a phone with a bell over an idling car.
  svg(
    320,
    210,
    `<rect width="320" height="210" rx="18" fill="#fff4e6"/>
     <rect x="110" y="16" width="100" height="178" rx="16" fill="#343a40"/>
     <rect x="118" y="32" width="84" height="146" rx="6" fill="#fff"/>
     <rect x="126" y="44" width="68" height="30" rx="6" fill="${ORANGE}"/>` +
      icon(mdi.mdiBellRing, 132, 47, 24, '#fff') +
      `<rect x="160" y="52" width="28" height="5" rx="2" fill="#fff"/><rect x="160" y="61" width="20" height="5" rx="2" fill="#fff"/>` +
      nest(carFromAbove(ORANGE, 0), 136, 92, 1.5) +
      icon(mdi.mdiTimerSand, 232, 70, 48, ORANGE),
  ),
  // Dynamic dashboard: a doughnut of the fleet's states and three counters.
  svg(
    320,
    210,
    `<rect width="320" height="210" rx="18" fill="#e7f0ff"/>
     <g transform="translate(110 95)" fill="none" stroke-width="26">
       <circle r="52" stroke="#71cb71" stroke-dasharray="163 327" transform="rotate(-90)"/>
       <circle r="52" stroke="#ffc000" stroke-dasharray="82 327" transform="rotate(90)"/>
       <circle r="52" stroke="#ed0054" stroke-dasharray="82 327" transform="rotate(180)"/>
     </g>` +
      [0, 1, 2]
        .map((i) => {
          const c = ['#71cb71', '#ffc000', '#ed0054'][i]!;
          return `<circle cx="215" cy="${50 + i * 48}" r="14" fill="${c}"/><rect x="236" y="${44 + i * 48}" width="${60 - i * 14}" height="12" rx="6" fill="${c}"/>`;
        })
        .join(''),
  ),
];

/** The live map's help: what each action bar button does and what the marker colours mean. */
export function help(): string {
  const rows: [string, string][] = [
    [mdi.mdiPhone, 'Call the driver'],
    [mdi.mdiMessageText, 'Send the driver an SMS'],
    [mdi.mdiWhatsapp, 'Message the driver on WhatsApp'],
    [mdi.mdiHumanHandsdown, 'Street View at the vehicle'],
    [mdi.mdiMapMarkerPath, 'Current Trip since the ignition changed'],
    [mdi.mdiShareVariant, 'Share the Location for a while'],
    [mdi.mdiDirections, 'Navigate to Location'],
    [mdi.mdiFormatListBulleted, 'POI List: show points of interest'],
  ];
  const colours: [string, string][] = [
    [GREEN, 'Moving'],
    [ORANGE, 'Idling'],
    [RED, 'Stopped or no connection'],
  ];
  let body = `<rect x="1" y="1" width="318" height="298" rx="14" fill="#ffffff" stroke="#d0d7e2"/>
    <text x="16" y="28" ${FONT} font-weight="bold" font-size="15" fill="${BLUE}">Action bar</text>`;
  rows.forEach(([p, label], i) => {
    const y = 40 + i * 24;
    body += `<circle cx="28" cy="${y + 10}" r="10" fill="${BLUE}"/>${icon(p, 20, y + 2, 16, '#fff')}
      <text x="46" y="${y + 15}" ${FONT} font-size="12.5" fill="#222">${label}</text>`;
  });
  body += `<text x="16" y="250" ${FONT} font-weight="bold" font-size="15" fill="${BLUE}">Markers</text>`;
  colours.forEach(([c, label], i) => {
    const x = 16 + i * 96;
    body +=
      nest(carFromAbove(c, 0), x - 4, 256, 1) +
      `<text x="${x + 28}" y="278" ${FONT} font-size="11.5" fill="#222">${label.replace(' or no connection', '')}</text>`;
  });
  body += `<text x="236" y="292" ${FONT} font-size="9" fill="#666">or no connection</text>`;
  return svg(320, 300, body);
}

/** Customer care: an agent with a headset between a call, a chat and a mail. */
export function support(): string {
  const bubble = (x: number, y: number, colour: string, path: string) =>
    `<circle cx="${x}" cy="${y}" r="22" fill="${colour}"/>${icon(path, x - 13, y - 13, 26, '#fff')}`;
  return svg(
    240,
    150,
    `<rect width="240" height="150" rx="18" fill="#e7f0ff"/>
     <circle cx="120" cy="84" r="54" fill="#ffffff"/>` +
      icon(mdi.mdiFaceAgent, 72, 36, 96, BLUE) +
      bubble(38, 44, GREEN, mdi.mdiPhoneInTalk) +
      bubble(204, 44, '#128c3e', mdi.mdiChatProcessing) +
      bubble(204, 112, ORANGE, mdi.mdiEmailOutline),
  );
}
