// A screen's rows as a table to hand on as a file: the CSV form here, the PDF form beside it.

/** What a report screen shows, as a table: its title, its range and one row per row shown. */
export interface ExportTable {
  title: string;
  /** The range line, as the screen writes it. */
  range: string;
  columns: readonly string[];
  rows: readonly (readonly string[])[];
}

/** The byte order mark that tells spreadsheet programs the file is UTF-8. */
const BOM = '\uFEFF';

/**
 * A cell that a spreadsheet would read as a formula (=, +, @, a tab or return first, or a minus
 * before anything but a number) is written with a quote mark first, so that a name from the
 * service can never run as one. Figures such as "-1.20 Km" stay as they are.
 */
function safeCell(cell: string): string {
  return /^[=+@\t\r]/.test(cell) || /^-(?![\d.])/.test(cell) ? `'${cell}` : cell;
}

function csvCell(cell: string): string {
  const safe = safeCell(cell);
  return /[",\r\n]/.test(safe) || safe !== safe.trim() ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The table as CSV: the columns' names, then each row; lines end in CR LF as the format has it. */
export function tableCsv(table: ExportTable): string {
  const lines = [table.columns, ...table.rows].map((row) => row.map(csvCell).join(','));
  return BOM + lines.join('\r\n') + '\r\n';
}

/** A file name from the title and the moment: "distance-report-2026-12-25-2130". */
export function exportFileName(title: string, now: Date, extension: 'csv' | 'pdf'): string {
  const stem =
    title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'report';
  const p = (n: number) => String(n).padStart(2, '0');
  const at = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}`;
  return `${stem}-${at}.${extension}`;
}
