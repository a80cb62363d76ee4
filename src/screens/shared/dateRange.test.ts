/*
 * Checks how presets, the calendar tab and the two pickers turn a moment into the from and to
 * texts of a range. The presets are tested as plain calls of presetRange; the rest drives a
 * DateRangeSelector built afresh in each test over a fake clock and a fake picker, so no range
 * leaks between tests. A pick is asynchronous: a test starts it, answers through picker.last and
 * awaits the returned promise before it reads the range. Expected instants are built from local
 * date parts, because the selector counts its days in local time.
 */
import { describe, expect, it } from 'vitest';
import { FakePicker, FakeTimers, settle } from '../../platform/fakes';
import { DateRangeSelector, REPORT_RANGE_FORMS, TRIP_RANGE_FORMS, presetRange } from './dateRange';

/** A local instant in the test's fixed zone (Asia/Dubai). */
const at = (y: number, m: number, d: number, h = 15, min = 30) => new Date(y, m - 1, d, h, min).getTime();

function selector(now: number, forms = TRIP_RANGE_FORMS) {
  const timers = new FakeTimers();
  // The selector's constructor already reads host.now() for its first range, so the clock has to
  // be moved before the selector is built. Moved afterwards, report would still hold the range of
  // the earlier time.
  timers.advance(now);
  const picker = new FakePicker();
  let redraws = 0;
  const range = new DateRangeSelector(
    { now: () => timers.now(), picker, changed: () => void redraws++ },
    forms,
  );
  return { range, picker, redraws: () => redraws };
}

describe('presets', () => {
  it.each([
    ['today on a leap-year Thursday', at(2020, 3, 5), 'today', '05-03-2020', '06-03-2020'],
    ['yesterday', at(2020, 3, 5), 'yesterday', '04-03-2020', '05-03-2020'],
    ['last week back over the leap day', at(2020, 3, 5), 'lastweek', '27-02-2020', '05-03-2020'],
    [
      'yesterday on the first of March of a leap year',
      at(2020, 3, 1),
      'yesterday',
      '29-02-2020',
      '01-03-2020',
    ],
    [
      'yesterday on the first of March of a common year',
      at(2021, 3, 1),
      'yesterday',
      '28-02-2021',
      '01-03-2021',
    ],
    ['today on the leap day', at(2020, 2, 29), 'today', '29-02-2020', '01-03-2020'],
    ['today at a month end', at(2020, 4, 30), 'today', '30-04-2020', '01-05-2020'],
    [
      'today on new year’s eve, just before midnight',
      at(2020, 12, 31, 23, 59),
      'today',
      '31-12-2020',
      '01-01-2021',
    ],
    ['last week over the turn of the year', at(2021, 1, 3, 0, 5), 'lastweek', '27-12-2020', '03-01-2021'],
    ['any other preset is the last week', at(2020, 3, 5), 'month', '27-02-2020', '05-03-2020'],
  ])('%s', (_name, now, preset, from, to) => {
    // Both ends carry the fixed midnight of the forms, whatever the hour of now. For the last week
    // on 5 March 2020 the day becomes 5 - 7 = -2, which setDate rolls back over the 29 days of
    // February to 27 February.
    expect(presetRange(preset, now, TRIP_RANGE_FORMS)).toEqual({
      from: `${from} 00:00:00`,
      to: `${to} 00:00:00`,
    });
  });

  it('starts on today with its tab highlighted and the dialog closed and empty', () => {
    const { range } = selector(at(2020, 3, 5));
    expect(range.report).toEqual({ from: '05-03-2020 00:00:00', to: '06-03-2020 00:00:00' });
    expect([range.tab, range.dialogOpen, range.fromField, range.pickerFrom]).toEqual([
      'today',
      false,
      '',
      undefined,
    ]);
  });
});

describe('calendar tab and pickers', () => {
  it('selects the last week at once, fills the dialog and the picker days', () => {
    const { range } = selector(at(2020, 3, 5));
    // Moves off the initial range first, so the check below fails if the calendar tab merely
    // opened the dialog over the range already chosen.
    range.setReportDate('yesterday');
    range.selectDateRange();
    expect(range.report).toEqual({ from: '27-02-2020 00:00:00', to: '05-03-2020 00:00:00' });
    expect([range.fromField, range.toField]).toEqual(['27-02-2020', '05-03-2020']);
    expect([range.pickerFrom, range.pickerTo]).toEqual(['2020-02-27', '2020-03-05']);
    expect([range.tab, range.dialogOpen]).toEqual(['calendar', true]);
  });

  it('takes a confirmed From date, ignores a cancelled To, and reopens on the dialog’s days', async () => {
    const { range, picker } = selector(at(2020, 3, 5));
    range.selectDateRange();
    // The call runs up to its first await before it returns, so picker.last is already filled on
    // the next line. Awaiting here instead would hang, as the answer is given further down.
    const picking = range.pickFromDate(range.pickerFrom);
    expect(picker.last?.options.mode).toBe('date');
    expect(picker.last?.options.value?.getTime()).toBe(new Date(2020, 1, 27).getTime());
    // The 10:20 is dropped: in date mode the time comes from the forms, so the range starts at
    // 00:00:00.
    picker.last?.answer(new Date(2020, 2, 1, 10, 20));
    await picking;
    expect(range.report).toEqual({ from: '01-03-2020 00:00:00', to: '05-03-2020 00:00:00' });
    expect(range.fromField).toBe('01-03-2020');

    const cancelled = range.pickToDate(range.pickerTo);
    picker.last?.answer(null);
    await cancelled;
    expect(range.report.to).toBe('05-03-2020 00:00:00');
    expect(range.toField).toBe('05-03-2020');

    // A pick changes report and fromField but not pickerFrom, so the picker opens on 27 February
    // again and not on the picked 1 March. This pick is never answered, hence no await.
    void range.pickFromDate(range.pickerFrom);
    expect(picker.last?.options.value?.getTime()).toBe(new Date(2020, 1, 27).getTime());
  });

  it('opens on the current date before the dialog set a day; a picker that fails changes nothing', async () => {
    const { range, picker } = selector(at(2020, 3, 5));
    const before = { ...range.report };
    void range.pickFromDate(range.pickerFrom);
    expect(picker.last?.options.value).toBeUndefined();
    // Makes the next pick reject. The selector catches that and handles it like a cancelled pick,
    // so the await below resolves instead of throwing.
    picker.pick = () => Promise.reject(new Error('no picker'));
    await range.pickToDate(range.pickerTo);
    expect(range.report).toEqual(before);
  });

  it('a preset after picked dates replaces the range and leaves the fields as picked', async () => {
    const { range, picker } = selector(at(2020, 3, 5));
    range.selectDateRange();
    const picking = range.pickToDate(range.pickerTo);
    picker.last?.answer(new Date(2020, 2, 3));
    await picking;
    // A preset writes only report and tab. The To field therefore keeps the picked 03-03-2020
    // while the range itself already ends on 06-03-2020.
    range.setReportDate('today');
    expect(range.report).toEqual({ from: '05-03-2020 00:00:00', to: '06-03-2020 00:00:00' });
    expect([range.fromField, range.toField, range.tab]).toEqual(['27-02-2020', '03-03-2020', 'today']);
  });

  it('the close picture closes the dialog and keeps the range', () => {
    const { range } = selector(at(2020, 3, 5));
    range.selectDateRange();
    range.closeDialog();
    expect(range.dialogOpen).toBe(false);
    expect(range.report.from).toBe('27-02-2020 00:00:00');
  });

  it('in date-and-time mode keeps the picked time and shows it on a 12-hour clock', async () => {
    const { range, picker } = selector(at(2020, 3, 5), REPORT_RANGE_FORMS);
    range.selectDateRange();
    const picking = range.pickFromDate(range.pickerFrom);
    expect(picker.last?.options.mode).toBe('datetime');
    picker.last?.answer(new Date(2020, 1, 29, 14, 35, 20));
    await picking;
    await settle();
    // The range keeps the 24-hour time with its seconds, while the field is written in the
    // pickedField form, which has none: 14:35:20 shows as 02:35 PM.
    expect(range.report.from).toBe('29-02-2020 14:35:20');
    expect(range.fromField).toBe('29-02-2020 02:35 PM');
  });
});
