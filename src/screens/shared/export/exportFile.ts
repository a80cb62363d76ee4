// Hands a screen's table on as a CSV or PDF file through the share port.

import type { AppContext } from '../../../app/context';
import { isPlatformError } from '../../../platform/ports';
import { exportFileName, tableCsv, type ExportTable } from './table';

export type ExportFormat = 'csv' | 'pdf';

/** Makes the file and hands it on; a PDF shows the busy overlay while it is made. */
export async function exportTable(ctx: AppContext, table: ExportTable, format: ExportFormat): Promise<void> {
  const now = new Date(ctx.platform.timers.now());
  const name = exportFileName(table.title, now, format);
  try {
    let data: Uint8Array;
    if (format === 'csv') {
      data = new TextEncoder().encode(tableCsv(table));
    } else {
      ctx.loader.showLoader('Loading', 'Please wait');
      try {
        const { tablePdf } = await import('./pdf');
        data = await tablePdf(table, now);
      } finally {
        ctx.loader.hideLoader();
      }
    }
    const type = format === 'csv' ? 'text/csv;charset=utf-8' : 'application/pdf';
    await ctx.platform.share.shareFile({ name, type, data, title: table.title });
  } catch (e) {
    if (isPlatformError(e, 'cancelled')) return;
    void ctx.platform.dialogs.alert('The file could not be made. Please try again.', 'Export', 'OK');
  }
}
