// The PDF form of an exported table: the title, the range, then the rows under the columns' names,
// on as many landscape A4 pages as they need, each page with the names again and its number.
// The PDF library is fetched only when a PDF is asked for.

import type { ExportTable } from './table';

const PAGE = { width: 842, height: 595 };
const MARGIN = 36;
const TEXT = 8;
const LINE = 10.5;
const CELL_PAD = 4;

export async function tablePdf(table: ExportTable, made: Date): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  doc.setTitle(table.title);
  doc.setCreationDate(made);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // The built-in fonts know the Latin letters only; any other character is written as "?".
  const known = new Set(regular.getCharacterSet());
  const clean = (s: string) =>
    Array.from(s.replace(/\s+/g, ' '), (c) => (known.has(c.codePointAt(0) ?? 0) ? c : '?')).join('');

  const width = PAGE.width - 2 * MARGIN;
  const widths = columnWidths(table, width, (s) => regular.widthOfTextAtSize(clean(s), TEXT));
  const wrap = (s: string, w: number, font = regular) =>
    wrapText(clean(s), w - 2 * CELL_PAD, (t) => font.widthOfTextAtSize(t, TEXT));

  let page = doc.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;
  page.drawText(clean(table.title), { x: MARGIN, y: y - 16, size: 16, font: bold });
  y -= 24;
  if (table.range) {
    page.drawText(clean(table.range), { x: MARGIN, y: y - 10, size: 10, font: regular });
    y -= 18;
  }

  const drawRow = (cells: readonly string[], font = regular, shade = false) => {
    const lines = cells.map((c, i) => wrap(c, widths[i]!, font));
    const height = Math.max(1, ...lines.map((l) => l.length)) * LINE + CELL_PAD;
    if (y - height < MARGIN) {
      page = doc.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - MARGIN;
      drawHeader();
    }
    if (shade) page.drawRectangle({ x: MARGIN, y: y - height, width, height, color: rgb(0.92, 0.94, 0.98) });
    let x = MARGIN;
    lines.forEach((cellLines, i) => {
      cellLines.forEach((t, k) =>
        page.drawText(t, { x: x + CELL_PAD, y: y - (k + 1) * LINE + 2, size: TEXT, font }),
      );
      x += widths[i]!;
    });
    y -= height;
    page.drawLine({
      start: { x: MARGIN, y },
      end: { x: MARGIN + width, y },
      thickness: 0.4,
      color: rgb(0.75, 0.75, 0.75),
    });
  };
  const drawHeader = () => drawRow(table.columns, bold, true);

  drawHeader();
  for (const row of table.rows) drawRow(row);
  const pages = doc.getPages();
  pages.forEach((p, i) =>
    p.drawText(`${i + 1} / ${pages.length}`, {
      x: PAGE.width - MARGIN - 30,
      y: MARGIN / 2,
      size: 8,
      font: regular,
    }),
  );
  return doc.save();
}

/**
 * Each column as wide as its longest text needs, up to an equal share of what is left once the
 * narrow columns are served; the widths add up to the page's.
 */
export function columnWidths(table: ExportTable, total: number, measure: (s: string) => number): number[] {
  const n = table.columns.length;
  if (n === 0) return [];
  const want = table.columns.map((c, i) => {
    let w = measure(c);
    for (const row of table.rows) w = Math.max(w, measure(row[i] ?? ''));
    return w + 2 * CELL_PAD;
  });
  const widths = new Array<number>(n).fill(0);
  let left = total;
  let open = want.map((_, i) => i);
  // Serve the columns that need less than an equal share, then share the rest among the others.
  for (;;) {
    const share = left / open.length;
    const small = open.filter((i) => want[i]! <= share);
    if (small.length === 0) {
      for (const i of open) widths[i] = share;
      break;
    }
    for (const i of small) {
      widths[i] = want[i]!;
      left -= want[i]!;
    }
    open = open.filter((i) => want[i]! > share);
    if (open.length === 0) {
      // Everything fits: the room left goes to the last column.
      widths[n - 1]! += left;
      break;
    }
  }
  return widths;
}

/** The text in lines no wider than width, broken between words (inside a word that is too long). */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (measure(next) <= width) {
      line = next;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    let rest = word;
    while (measure(rest) > width && rest.length > 1) {
      let cut = rest.length - 1;
      while (cut > 1 && measure(rest.slice(0, cut)) > width) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line || lines.length === 0) lines.push(line);
  return lines;
}
