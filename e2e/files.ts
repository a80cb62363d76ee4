// Files the app hands to the browser: the report exports.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';

/** Chooses Export and the format in the screen's header; gives the downloaded file's name and bytes. */
export async function exportFile(
  page: Page,
  format: 'CSV' | 'PDF',
): Promise<{ name: string; bytes: Buffer }> {
  await page.getByRole('button', { name: 'Export' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: `${format} file` }).click();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

/** A CSV's rows of cells, after the byte order mark (quoted cells may hold commas and quotes). */
export function csvRows(bytes: Buffer): string[][] {
  const textIn = bytes.toString('utf8');
  if (!textIn.startsWith('\uFEFF')) throw new Error('the CSV has no byte order mark');
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const body = textIn.slice(1);
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (quoted) {
      if (c === '"' && body[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && body[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  return rows;
}

/** The PDF's page count, once it opens; it throws on a file that is not a PDF. */
export async function pdfPages(bytes: Buffer): Promise<number> {
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') throw new Error('not a PDF');
  return (await PDFDocument.load(bytes)).getPageCount();
}
