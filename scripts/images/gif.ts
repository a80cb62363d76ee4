// The pulse shown where a track was tapped: an animated GIF (the screens name a .gif), written by a
// small encoder of ours since Chromium cannot save one. Codes are kept at one width by clearing the
// LZW table every few pixels: the file is a little larger, the encoder a dozen lines.

const SIZE = 45;
const FRAMES = 12;
/** Transparent, then the pulse's blue fading to a pale blue as the ring widens. */
const PALETTE = [
  [255, 255, 255],
  [0, 80, 204],
  [22, 98, 212],
  [45, 117, 219],
  [68, 136, 226],
  [92, 155, 233],
  [116, 174, 240],
  [140, 192, 246],
  [164, 210, 252],
];

function frame(t: number): number[] {
  const c = (SIZE - 1) / 2;
  const ring = 8 + t * 1.2;
  const fade = 1 + Math.round((t * 7) / (FRAMES - 1));
  const px: number[] = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - c, y - c);
      px.push(d <= 6 ? 1 : Math.abs(d - ring) <= 1.6 ? fade : 0);
    }
  }
  return px;
}

/** LZW data of one frame with a minimum code size of 4 (a 16-colour table). */
function lzw(pixels: number[]): number[] {
  const clear = 16;
  const end = 17;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number): void => {
    acc |= code << bits;
    bits += 5;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % 12 === 0) put(clear);
    put(pixels[i]!);
  }
  put(end);
  if (bits > 0) bytes.push(acc & 255);
  const blocks: number[] = [4];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return blocks;
}

export function pulseGif(): Buffer {
  const le = (n: number): number[] => [n & 255, n >> 8];
  const out: number[] = [...Buffer.from('GIF89a'), ...le(SIZE), ...le(SIZE), 0xf3, 0, 0];
  for (let i = 0; i < 16; i++) out.push(...(PALETTE[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (let t = 0; t < FRAMES; t++) {
    out.push(0x21, 0xf9, 4, 0x09, ...le(8), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...le(SIZE), ...le(SIZE), 0);
    out.push(...lzw(frame(t)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
