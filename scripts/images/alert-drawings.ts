// Our drawings of the alerts' pictures: the pins that mark an alert on the live map, and the round
// badges of the alert list and the latest notifications.

import * as mdi from '@mdi/js';
import { BLUE, GREEN, ORANGE, RED, icon, pin, svg } from './drawings';

const PURPLE = '#7048e8';

/** A round badge, 36 by 36, of one colour with a white icon. */
function badge(color: string, iconPath: string): string {
  return svg(36, 36, `<circle cx="18" cy="18" r="17" fill="${color}"/>${icon(iconPath, 8, 8, 20, '#fff')}`);
}

/** The kinds of alert: colour and icon, shared by the pin and the badge of each. */
const KINDS = {
  ignitionOn: [GREEN, mdi.mdiEngine],
  ignitionOff: [RED, mdi.mdiEngineOff],
  geozone: [PURPLE, mdi.mdiVectorPolygon],
  overspeed: [BLUE, mdi.mdiSpeedometer],
  idling: [ORANGE, mdi.mdiTimerSand],
} as const;

/** The live map's alert markers, by path under src/images (PNG). */
export const ALERT_PINS: Record<string, string> = {
  'alert-icons/ignON': pin(...KINDS.ignitionOn),
  'alert-icons/ignOFF': pin(...KINDS.ignitionOff),
  'alert-icons/geozone': pin(...KINDS.geozone),
  'alert-icons/deviceOverspeed': pin(...KINDS.overspeed),
  'alert-icons/idling': pin(...KINDS.idling),
};

/** The lists' badges drawn as PNG: the alert list's folder and the latest notifications' own. */
export const ALERT_BADGES_PNG: Record<string, string> = {};
/** The badges the screens name as SVG files. */
export const ALERT_BADGES_SVG: Record<string, string> = {
  'alert-icons/gf': badge(...KINDS.geozone),
  'alert-icons/idlenote': badge(...KINDS.idling),
  'v2/gf': badge(...KINDS.geozone),
};
for (const folder of ['alert-icons', 'v2']) {
  ALERT_BADGES_PNG[`${folder}/not-five`] = badge(...KINDS.ignitionOn);
  ALERT_BADGES_PNG[`${folder}/not-four`] = badge(...KINDS.ignitionOff);
  ALERT_BADGES_PNG[`${folder}/not-second`] = badge(...KINDS.overspeed);
}
