/*
 * Shows a button that opens a choice of two file formats and passes the chosen one to onExport,
 * which does the actual export. The open flag steers it all: while it is set the choices are drawn
 * and the document is listened to, and the effect's cleanup takes the listeners away on closing or
 * unmounting.
 */
import { mdiExportVariant } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../../../app/views/Icon';
import type { ExportFormat } from './exportFile';
import './export.css';

/** The header's Export button and its choice of file: CSV or PDF. */
export function ExportMenu({
  onExport,
  disabled = false,
}: {
  onExport: (format: ExportFormat) => void;
  /** Nothing to export yet. */
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    // A tap elsewhere or Escape closes the choice.
    const outside = (e: Event) => {
      // The box holds the button as well as the choices. If the button counted as outside,
      // pressing it would close the menu and the click that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', key);
    // Effects run after rendering, so the first choice already exists here and can take the focus.
    box.current?.querySelector<HTMLButtonElement>('.export-choice')?.focus();
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', key);
    };
  }, [open]);
  const choose = (format: ExportFormat) => {
    setOpen(false);
    onExport(format);
  };
  return (
    <div class="export" ref={box}>
      <button
        type="button"
        class="icon-button"
        aria-label="Export"
        aria-expanded={open}
        aria-haspopup="true"
        disabled={disabled}
        onClick={() => setOpen(!open)}
      >
        <Icon path={mdiExportVariant} />
      </button>
      {open && (
        <div class="export-menu" role="group" aria-label="Export as">
          <button type="button" class="export-choice" onClick={() => choose('csv')}>
            CSV file
          </button>
          <button type="button" class="export-choice" onClick={() => choose('pdf')}>
            PDF file
          </button>
        </div>
      )}
    </div>
  );
}
