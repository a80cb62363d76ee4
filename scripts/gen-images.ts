// Draws the app's pictures into src/images: our own SVG drawings, rasterised by headless Chromium at
// twice their CSS size, and the app icons. Run with `npm run gen:images` after changing a drawing; the results are
// committed so that building the app needs no browser.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { launchChromium } from '../e2e/browser';
import { appIcons } from './images/app-icons';
import {
  GREEN,
  MARKER_PINS,
  ORANGE,
  RED,
  STATE_BADGES,
  TYPE_ICONS,
  carFromAbove,
  playbackCar,
  typePicture,
} from './images/drawings';
import { ALERT_BADGES_PNG, ALERT_BADGES_SVG, ALERT_PINS } from './images/alert-drawings';
import { pulseGif } from './images/gif';
import {
  COUNTERS,
  INTRO,
  TILES,
  help,
  logo,
  noGps,
  profile,
  spinner,
  support,
} from './images/screen-drawings';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'src', 'images');

/** Pictures drawn as PNG, by path under src/images. */
const png: Record<string, string> = {};
/** Pictures kept as SVG, where the screens name an .svg file. */
const svgFiles: Record<string, string> = {};

// Eight headings, 0 to 315 in steps of 45. The same h names the file and turns the drawing
// clockwise, so car_90.png has its front to the right.
for (let h = 0; h < 360; h += 45) png[`icons/green/car_${h}.png`] = carFromAbove(GREEN, h);
png['icons/orange/car.png'] = carFromAbove(ORANGE, 0);
png['icons/red/car.png'] = carFromAbove(RED, 0);
for (const [name, doc] of Object.entries(STATE_BADGES)) png[`${name}.png`] = doc;
for (const [type, path] of Object.entries(TYPE_ICONS)) png[`type-icons/${type}.png`] = typePicture(path);
// The two tests overlap on purpose: icons/idling passes both and is written as SVG and PNG,
// icons/poi-map-marker and icons/parking become SVG only, and every other pin PNG only.
for (const [name, doc] of Object.entries(MARKER_PINS)) {
  if (['icons/poi-map-marker', 'icons/parking', 'icons/idling'].includes(name)) svgFiles[`${name}.svg`] = doc;
  if (!['icons/poi-map-marker', 'icons/parking'].includes(name)) png[`${name}.png`] = doc;
}
png['markers/playback-car.png'] = playbackCar();
png['no-gps.png'] = noGps();
png['help.png'] = help();
png['profile.png'] = profile();
png['logo.png'] = logo('#0050cc');
png['logo-white.png'] = logo('#ffffff');
for (const [name, doc] of Object.entries(COUNTERS)) png[`v2/${name}.png`] = doc;
for (const [name, doc] of Object.entries(TILES)) png[`v2/${name}.png`] = doc;
INTRO.forEach((doc, i) => (png[`v2/intro-${i + 1}.png`] = doc));
png['v2/support.png'] = support();
svgFiles['spinner.svg'] = spinner();
for (const [name, doc] of Object.entries({ ...ALERT_PINS, ...ALERT_BADGES_PNG })) png[`${name}.png`] = doc;
for (const [name, doc] of Object.entries(ALERT_BADGES_SVG)) svgFiles[`${name}.svg`] = doc;

/**
 * Creates missing folders and overwrites an existing file. The path is taken relative to
 * src/images unless another root is given.
 */
function write(path: string, data: Buffer | string, root = OUT): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** The same picture without its alpha channel, which the App Store refuses in an app icon. */
function withoutAlpha(shot: Buffer): Buffer {
  // This png is the decoded picture and hides the module's map of the same name. pngjs holds
  // pixels as RGBA, hence inputHasAlpha, while colorType 2 writes plain RGB.
  const png = PNG.sync.read(shot);
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true });
}

function sizeOf(doc: string): { width: number; height: number } {
  // Relies on svg() writing width before height in the opening tag. It reads the CSS size, not the
  // viewBox: the playback car gives 16.1 by 32.9, not 23 by 47.
  const m = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(doc);
  if (!m) throw new Error('drawing without a size');
  return { width: Number(m[1]), height: Number(m[2]) };
}

const browser = await launchChromium(['--disable-gpu', '--no-sandbox']);
try {
  // The scale factor doubles every drawing: the 1024 pixel icon is a 512 by 512 SVG, which exactly
  // fills this viewport.
  const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 512, height: 512 } });
  const shoot = async (doc: string): Promise<Buffer> => {
    const { width, height } = sizeOf(doc);
    // Without the zero margin the drawing would not start at (0, 0), where the clip below begins.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${doc.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  };
  // One at a time, since all shots share one page and each setContent replaces the previous
  // drawing.
  for (const [path, doc] of Object.entries(png)) write(path, await shoot(doc));
  // These paths already carry their extension and start at the project's root, hence ROOT instead
  // of the default folder.
  for (const [path, icon] of Object.entries(appIcons())) {
    const shot = await shoot(icon.doc);
    write(path, icon.opaque ? withoutAlpha(shot) : shot, ROOT);
  }
} finally {
  await browser.close();
}
// SVG and GIF need no browser, so they come after it has closed; an error while rasterising ends
// the script before this point.
for (const [path, doc] of Object.entries(svgFiles)) write(path, doc + '\n');
write('v2/pulse.gif', pulseGif());
console.log(
  `${Object.keys(png).length} PNG, ${Object.keys(svgFiles).length} SVG and 1 GIF pictures in ${OUT}; ` +
    `${Object.keys(appIcons()).length} app icons in public/, android/ and ios/`,
);
