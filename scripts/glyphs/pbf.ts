// MapLibre's glyph range file: a protobuf message of font stacks, each with its name, its range and
// its glyphs (id, distance-field bitmap, width, height, left, top, advance). Written by hand: the
// format has four field types and needs no library.

export interface Glyph {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

class Writer {
  readonly bytes: number[] = [];
  varint(n: number): void {
    let v = n >>> 0;
    while (v > 127) {
      this.bytes.push((v & 127) | 128);
      v >>>= 7;
    }
    this.bytes.push(v);
  }
  tag(field: number, wire: 0 | 2): void {
    this.varint((field << 3) | wire);
  }
  uint(field: number, n: number): void {
    this.tag(field, 0);
    this.varint(n);
  }
  sint(field: number, n: number): void {
    this.tag(field, 0);
    this.varint((n << 1) ^ (n >> 31));
  }
  bytesField(field: number, data: ArrayLike<number>): void {
    this.tag(field, 2);
    this.varint(data.length);
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i]!);
  }
  text(field: number, s: string): void {
    this.bytesField(field, Buffer.from(s, 'utf8'));
  }
}

export function encodeGlyphs(fontstack: string, range: string, glyphs: readonly Glyph[]): Buffer {
  const stack = new Writer();
  stack.text(1, fontstack);
  stack.text(2, range);
  for (const g of glyphs) {
    const w = new Writer();
    w.uint(1, g.id);
    if (g.bitmap.length) w.bytesField(2, g.bitmap);
    w.uint(3, g.width);
    w.uint(4, g.height);
    w.sint(5, g.left);
    w.sint(6, g.top);
    w.uint(7, g.advance);
    stack.bytesField(3, w.bytes);
  }
  const file = new Writer();
  file.bytesField(1, stack.bytes);
  return Buffer.from(file.bytes);
}
