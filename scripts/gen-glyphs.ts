// Writes the map's text glyphs (signed distance fields in MapLibre's PBF layout) for Basic Latin and
// Latin-1, codes 0 to 255, from the DejaVu fonts installed on this machine (Debian's fonts-dejavu-core,
// under a free licence). Chromium draws each character of the font; the distance field is ours.
//   npx tsx scripts/gen-glyphs.ts            (writes server/map-assets/fonts/<font>/0-255.pbf)

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';
import { distanceField, type GlyphBitmap } from './glyphs/sdf';
import { encodeGlyphs, type Glyph } from './glyphs/pbf';

const FONTS: Record<string, string> = {
  'DejaVu Sans Book': '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  'DejaVu Sans Bold': '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
};
const OUT = join(import.meta.dirname, '..', 'server', 'map-assets', 'fonts');
/** MapLibre's glyph grid: 24 pixel characters with a 3 pixel border and an 8 pixel distance range. */
const FONT_SIZE = 24;
const BORDER = 3;
const RADIUS = 8;
/** Moves the baseline-based top of a character to the em-box origin MapLibre's glyphs are placed from. */
const TOP_ADJUST = 27;

const browser = await launchChromium(['--disable-gpu', '--no-sandbox']);
try {
  const page = await browser.newPage();
  for (const [name, file] of Object.entries(FONTS)) {
    const fontData = readFileSync(file).toString('base64');
    // Draws one character at a time and hands back its coverage and the canvas's measurements.
    const drawn = await page.evaluate(
      async ({ fontData, size }) => {
        const bytes = Uint8Array.from(atob(fontData), (c) => c.charCodeAt(0));
        const face = new FontFace('GlyphFont', bytes.buffer);
        await face.load();
        document.fonts.add(face);
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size * 3;
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        ctx.font = `${size}px GlyphFont`;
        ctx.textBaseline = 'alphabetic';
        ctx.fillStyle = '#000';
        const out: {
          id: number;
          w: number;
          h: number;
          left: number;
          top: number;
          advance: number;
          alpha: number[];
        }[] = [];
        for (let id = 0; id < 256; id++) {
          const ch = String.fromCharCode(id);
          const m = ctx.measureText(ch);
          const top = Math.ceil(m.actualBoundingBoxAscent);
          const left = Math.floor(-m.actualBoundingBoxLeft);
          const w = Math.max(0, Math.ceil(m.actualBoundingBoxRight) - left);
          const h = Math.max(0, top + Math.ceil(m.actualBoundingBoxDescent));
          const alpha: number[] = [];
          if (id >= 32 && w > 0 && h > 0) {
            ctx.clearRect(0, 0, canvas.width, canvas.height);
            ctx.fillText(ch, size - left, size + top);
            const img = ctx.getImageData(size, size, w, h).data;
            for (let i = 3; i < img.length; i += 4) alpha.push(img[i]!);
          }
          out.push({
            id,
            w: alpha.length ? w : 0,
            h: alpha.length ? h : 0,
            left,
            top,
            advance: Math.round(m.width),
            alpha,
          });
        }
        return out;
      },
      { fontData, size: FONT_SIZE },
    );
    const glyphs: Glyph[] = drawn
      // Control characters (C0, DEL and C1) are never drawn.
      .filter((g) => g.id >= 32 && (g.id < 127 || g.id > 159))
      .map((g) => {
        const bitmap: GlyphBitmap = { width: g.w, height: g.h, alpha: Uint8Array.from(g.alpha) };
        return {
          id: g.id,
          width: g.w,
          height: g.h,
          left: g.left,
          top: g.top - TOP_ADJUST,
          advance: g.advance,
          bitmap: g.w > 0 ? distanceField(bitmap, BORDER, RADIUS) : new Uint8Array(0),
        };
      });
    const dir = join(OUT, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, '0-255.pbf'), encodeGlyphs(name, '0-255', glyphs));
    console.log(`${name}: ${glyphs.length} glyphs`);
  }
} finally {
  await browser.close();
}
