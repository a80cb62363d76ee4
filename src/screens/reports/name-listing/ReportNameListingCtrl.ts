import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { formatDate } from '../../../app/formats';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';

/** The text reports, in the order shown. */
export const REPORT_CATALOGUE: readonly { id: number; title: string }[] = [
  { id: 1, title: 'Distance Report' },
  { id: 13, title: 'Detailed Report' },
  { id: 15, title: 'Idling Report' },
  { id: 40, title: 'After Office Hours Report' },
];

/** The after-office-hours report, which first asks for its daily window. */
const OFFICE_REPORT = 40;

/** The catalogue of text reports; choosing one leads to its request. */
export class ReportNameListingCtrl implements Controller {
  /** The "Select Time" dialog. */
  timeDialogOpen = false;
  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {
    // Every visit starts from the default window, whatever was picked before.
    ctx.state.reportfromtime = '19:00:00';
    ctx.state.reporttotime = '23:00:00';
  }

  get fromField(): string {
    return this.ctx.state.reportfromtime;
  }

  get toField(): string {
    return this.ctx.state.reporttotime;
  }

  selectReport(id: number): void {
    this.ctx.session.set('selectedReportId', String(id));
    if (id === OFFICE_REPORT) {
      this.timeDialogOpen = true;
      this.ctx.changed();
      return;
    }
    this.ctx.go('report');
  }

  pickFromTime(): Promise<void> {
    return this.pickTime('reportfromtime');
  }

  pickToTimetime(): Promise<void> {
    return this.pickTime('reporttotime');
  }

  /** The picker opens at the time of day now, not at the field's value; a cancel changes nothing. */
  private async pickTime(field: 'reportfromtime' | 'reporttotime'): Promise<void> {
    const { platform, state } = this.ctx;
    let picked: Date | null;
    try {
      picked = await this.scope.guard(
        platform.picker.pick({ mode: 'time', value: new Date(platform.timers.now()) }),
      );
    } catch {
      // A picker that fails to open has chosen nothing.
      picked = null;
    }
    if (!picked || Number.isNaN(picked.getTime())) return;
    state[field] = formatDate(picked, 'HH:mm:ss');
    this.ctx.changed();
  }

  /** The dialog's SUBMIT. */
  goToReportVehicles(): void {
    this.timeDialogOpen = false;
    this.ctx.go('report');
  }

  /** The dialog's close control: the chosen id stays stored. */
  closeTimeDialog(): void {
    this.ctx.set(this, { timeDialogOpen: false });
  }

  /** The back key closes the dialog first. */
  onBack(): boolean {
    if (!this.timeDialogOpen) return false;
    this.closeTimeDialog();
    return true;
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
