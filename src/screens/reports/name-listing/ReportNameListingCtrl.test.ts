/*
 * Drives the report catalogue's controller through a test context with a fake clock, picker and
 * back key. The tests follow a choice from the stored report id to the next screen, with the time
 * dialog in between for report 40. The time window lives in the shared app state, and entering the
 * screen resets it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { createBackHandler } from '../../../app/backKey';
import { enterScreen, screenContext, settle } from '../../../testShell';
import type { FakePlatform } from '../../../platform/fakes';
import type { ReportNameListingCtrl } from './ReportNameListingCtrl';

let ctx: AppContext;
let platform: FakePlatform;

beforeEach(() => {
  ({ ctx, platform } = screenContext());
  // The clock stands at 09:15:30 local time, a value the picker test expects back as the picker's
  // opening time.
  platform.timers.advance(new Date(2020, 2, 5, 9, 15, 30).getTime());
  // Set beforehand so that the first test can show that choosing a report leaves it alone.
  ctx.state.reportTypeSelected = 'more';
});

const open = () => enterScreen<ReportNameListingCtrl>(ctx, 'report-name-listing');

describe('the report catalogue', () => {
  it.each([
    [1, 'report'],
    [13, 'report'],
    [15, 'report'],
  ])('report %i is stored and its request opens without the time dialog', (id, screen) => {
    const c = open();
    c.selectReport(id);
    expect(platform.settings.get('selectedReportId')).toBe(String(id));
    expect(ctx.nav.current?.name).toBe(screen);
    expect(c.timeDialogOpen).toBe(false);
    // These values come from the controller's constructor; selectReport does not touch them.
    expect([ctx.state.reportfromtime, ctx.state.reporttotime]).toEqual(['19:00:00', '23:00:00']);
    expect(ctx.state.reportTypeSelected).toBe('more');
  });

  it('asks for the office window before the after-office-hours request, picking times of day', async () => {
    const c = open();
    c.selectReport(40);
    expect(c.timeDialogOpen).toBe(true);
    expect(ctx.nav.current?.name).toBe('report-name-listing');
    expect([c.fromField, c.toField]).toEqual(['19:00:00', '23:00:00']);

    // Not awaited yet: the promise settles only once the fake picker is answered below, so
    // awaiting here would hang.
    const picking = c.pickFromTime();
    const pick = platform.picker.last;
    expect(pick?.options.mode).toBe('time');
    // At the time of day now, not at the field's value.
    expect(pick?.options.value?.getTime()).toBe(new Date(2020, 2, 5, 9, 15, 30).getTime());
    pick?.answer(new Date(2020, 2, 5, 19, 5));
    await picking;
    const cancelled = c.pickToTimetime();
    // A null answer stands for a cancel, so the end of the window stays at 23:00:00.
    platform.picker.last?.answer(null);
    await cancelled;
    expect([ctx.state.reportfromtime, c.fromField, ctx.state.reporttotime]).toEqual([
      '19:05:00',
      '19:05:00',
      '23:00:00',
    ]);

    c.goToReportVehicles();
    expect(ctx.nav.current?.name).toBe('report');
    expect(platform.settings.get('selectedReportId')).toBe('40');
  });

  it('a new visit starts from the default window; closing the dialog keeps the id', async () => {
    const c = open();
    c.selectReport(40);
    const picking = c.pickToTimetime();
    platform.picker.last?.answer(new Date(2020, 2, 5, 6, 0));
    await picking;
    c.closeTimeDialog();
    expect(c.timeDialogOpen).toBe(false);
    expect(platform.settings.get('selectedReportId')).toBe('40');
    // Leaves the screen so that the next open() builds a new controller, whose constructor puts
    // 19:00:00 and 23:00:00 back.
    ctx.go('dashboard');
    const again = open();
    expect([again.fromField, again.toField]).toEqual(['19:00:00', '23:00:00']);
  });

  it('the back key closes the dialog first, then leads to the dashboard', async () => {
    platform.backKey.onBack(createBackHandler(ctx));
    const c = open();
    c.selectReport(40);
    // With the dialog open, onBack closes it and returns true, which uses up this press. The
    // second press gets false and goes on to the screen's back target.
    platform.backKey.press();
    expect(c.timeDialogOpen).toBe(false);
    platform.backKey.press();
    await settle();
    expect(ctx.nav.current?.name).toBe('dashboard');
  });
});
