/*
 * Checks an exported table from its text form to the file handed to the share port. The CSV is
 * compared character by character, the PDF is read back with pdf-lib for its title and page count,
 * and exportTable is run against a fake platform that records shared files and shown dialogs.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { screenContext, settle } from '../../../testShell';
import { PlatformError } from '../../../platform/ports';
import { exportTable } from './exportFile';
import { tablePdf, wrapText } from './pdf';
import { exportFileName, tableCsv, type ExportTable } from './table';

const TABLE: ExportTable = {
  title: 'Distance Report',
  range: '03-05-2020 00:00 TO 04-05-2020 00:00',
  columns: ['Vehicle', 'Distance', 'Start Address'],
  rows: [
    ['Van "Twelve"', '-0.15 Km', 'Al Wasl Road, Dubai'],
    ['=HYPERLINK("x")', '2.50 Km', 'Line one\nline two'],
    ['@sum', '-x', ' padded '],
    ['Ünïcode — ناقلة', '0.00 Km', ''],
  ],
};

describe('CSV', () => {
  it('starts with the byte order mark, quotes what needs it and keeps formulas from running', () => {
    // The formula mark is added before the CSV quoting, so the HYPERLINK cell gets both. "-0.15
    // Km" stays bare because a digit follows its minus, whereas "-x" is marked; " padded " is
    // quoted for its outer blanks.
    expect(tableCsv(TABLE)).toBe(
      '\uFEFFVehicle,Distance,Start Address\r\n' +
        '"Van ""Twelve""",-0.15 Km,"Al Wasl Road, Dubai"\r\n' +
        `"'=HYPERLINK(""x"")",2.50 Km,"Line one\nline two"\r\n` +
        `'@sum,'-x," padded "\r\n` +
        'Ünïcode — ناقلة,0.00 Km,\r\n',
    );
  });

  it('names the file after the title and the minute', () => {
    expect(exportFileName('After Office Hours Report', new Date(2026, 11, 5, 9, 7), 'pdf')).toBe(
      'after-office-hours-report-2026-12-05-0907.pdf',
    );
  });
});

describe('PDF', () => {
  it('is a PDF with the title, on as many pages as the rows need', async () => {
    const one = await PDFDocument.load(await tablePdf(TABLE, new Date(0)));
    expect(one.getPageCount()).toBe(1);
    expect(one.getTitle()).toBe('Distance Report');
    // A row is at least 10.5 + 4 = 14.5 points high and a page offers 595 - 72 = 523, so at most
    // 36 rows fit and 200 rows need six pages or more.
    const many: ExportTable = { ...TABLE, rows: Array.from({ length: 200 }, () => TABLE.rows[0]!) };
    const bytes = await tablePdf(many, new Date(0));
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThan(3);
  });

  it.each([
    ['short words fit', 'a bb ccc', 5, ['a bb', 'ccc']],
    ['a word longer than the line is cut', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['nothing is one empty line', '', 4, ['']],
  ])('wraps text: %s', (_name, text, width, lines) => {
    // Measuring by string length makes the widths count characters: "a bb" takes 4 of 5, and
    // adding " ccc" would make 8, so a new line starts.
    expect(wrapText(text, width, (s) => s.length)).toEqual(lines);
  });
});

describe('handing the file on', () => {
  it('gives the share port a CSV and a PDF, the PDF under the busy overlay', async () => {
    const { ctx, platform } = screenContext();
    await exportTable(ctx, TABLE, 'csv');
    const pdf = exportTable(ctx, TABLE, 'pdf');
    // The overlay is raised before the first await inside exportTable, so it can be seen as soon
    // as the call returns its promise.
    expect(ctx.loader.visible).toBe(true);
    await pdf;
    expect(ctx.loader.visible).toBe(false);
    // Digits become 0 so that the names do not depend on the clock.
    expect(platform.share.files.map((f) => [f.name.replace(/\d/g, '0'), f.type, f.title])).toEqual([
      ['distance-report-0000-00-00-0000.csv', 'text/csv;charset=utf-8', 'Distance Report'],
      ['distance-report-0000-00-00-0000.pdf', 'application/pdf', 'Distance Report'],
    ]);
    // Without ignoreBOM the decoder would strip the byte order mark, and the text would no longer
    // equal tableCsv's.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(platform.share.files[0]!.data)).toBe(
      tableCsv(TABLE),
    );
  });

  it.each([
    ['cancelled', []],
    ['unavailable', ['The file could not be made. Please try again.']],
  ] as const)('a share that ends %s says %j', async (kind, said) => {
    const { ctx, platform } = screenContext();
    platform.share.failure = new PlatformError(kind, 'no');
    await exportTable(ctx, TABLE, 'csv');
    await settle();
    expect(platform.dialogs.shown.map((d) => d.message)).toEqual(said);
  });
});
