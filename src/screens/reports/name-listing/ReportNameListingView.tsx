/*
 * Draws the list of text reports and, above it, the dialog that asks for the office report's daily
 * window. Both read the controller while rendering and keep no state of their own. Taps call
 * controller methods, which change the state and then signal a redraw or move to another screen.
 */
import { useEffect } from 'preact/hooks';
import { mdiChartBox, mdiClose, mdiFileDocumentOutline } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import { REPORT_CATALOGUE, type ReportNameListingCtrl } from './ReportNameListingCtrl';
import { PickField } from '../../shared/DateRangeView';
import './reportNameListing.css';

/** The daily window of the after-office-hours report. */
function SelectTime({ ctrl }: { ctrl: ReportNameListingCtrl }) {
  const open = ctrl.timeDialogOpen;
  // The effect stands before the early return below because hooks must run in the same order on
  // every render, whether the dialog is open or closed.
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (e: KeyboardEvent) => {
      // Same path as the close button: the stored report id and the picked times stay.
      if (e.key === 'Escape') ctrl.closeTimeDialog();
    };
    // Listens on the document, so Escape works wherever the focus is. The cleanup gets the same
    // function object, without which the listener would stay after closing.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, ctrl]);
  // The component stays mounted while closed; only its output goes away.
  if (!open) return null;
  return (
    <div class="range-backdrop">
      <div class="range-dialog" role="dialog" aria-modal="true" aria-labelledby="select-time-title">
        <h2 id="select-time-title" class="report-time-title">
          Select Time
        </h2>
        <button
          type="button"
          class="icon-button range-close"
          aria-label="Close"
          onClick={() => ctrl.closeTimeDialog()}
        >
          <Icon path={mdiClose} />
        </button>
        <PickField kind="time" label="From" value={ctrl.fromField} onPick={() => void ctrl.pickFromTime()} />
        <PickField kind="time" label="To" value={ctrl.toField} onPick={() => void ctrl.pickToTimetime()} />
        <button type="button" class="range-submit" onClick={() => ctrl.goToReportVehicles()}>
          SUBMIT
        </button>
      </div>
    </div>
  );
}

/**
 * SelectTime is rendered every time and decides itself whether to show. The header's arrow goes
 * straight to the dashboard without asking the controller's onBack.
 */
export function ReportNameListingView({ ctx, ctrl }: { ctx: AppContext; ctrl: ReportNameListingCtrl }) {
  return (
    <div class="page with-header report-catalogue">
      <Header title="Reports" onBack={() => ctx.go('dashboard')} />
      <main class="page-body">
        <div class="report-banner" aria-hidden="true">
          <Icon path={mdiChartBox} size={64} />
        </div>
        <ul class="report-names" aria-label="Reports">
          {REPORT_CATALOGUE.map((r) => (
            <li key={r.id}>
              <button type="button" class="report-name" onClick={() => ctrl.selectReport(r.id)}>
                <Icon path={mdiFileDocumentOutline} />
                <span>{r.title}</span>
              </button>
            </li>
          ))}
        </ul>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      <SelectTime ctrl={ctrl} />
    </div>
  );
}
