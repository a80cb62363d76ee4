/*
 * Checks the summary controller on a fake platform: the request it sends, the figures it makes
 * from the reply and the rules of the range dialog. Before each test the clock is set to 4 May
 * 2020, 15:30, a login token is loaded and the vehicle request gets a fixed reply, so the expected
 * dates follow from that day. Entering the screen already sends one request, which is why later
 * checks look at the last one sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, screenContext } from '../../../testShell';
import { jsonResponse, settle, type FakePlatform } from '../../../platform/fakes';
import type { SummeryCtrl } from './SummeryCtrl';

let ctx: AppContext;
let platform: FakePlatform;

/** A local instant in the test's fixed zone (Asia/Dubai). */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Mixes numbers with numeric strings and has no trip count, which is why trips is expected as "0".
 */
const reply = {
  data: [{ obj_name: 'A vehicle with a name of forty characters' }],
  details: {
    percentageOfTimes: [60, 25, 15],
    distancetravelled: [{ totalmileage: 1234.5, avgspeed: '42.456' }],
    timemoving: '01:02:03',
    parkingTime: '20:00:00',
    idlingTime: 0,
    totalStops: 3,
    totalIdling: '2',
  },
};

/** The range texts of the last request, decoded from its path. */
function lastRange(): string[] {
  // Cutting just after the slash makes "showVehicle" the first part, followed by the two ids and
  // the from and to times, so slice(3) leaves the range. Splitting comes before decoding, so an
  // encoded slash could not add a part.
  const sent = platform.http.sent('').filter((r) => r.url.includes('/showVehicle/'));
  const url = sent[sent.length - 1]?.url ?? '';
  return url
    .slice(url.indexOf('/showVehicle/') + 1)
    .split('/')
    .map(decodeURIComponent);
}

function enter(): SummeryCtrl {
  return enterScreen<SummeryCtrl>(ctx, 'summary', { objId: 5, objDeviceId: 1005 });
}

beforeEach(async () => {
  ({ ctx, platform } = screenContext());
  platform.timers.advance(at(2020, 5, 4, 15, 30).getTime());
  // The token must be stored before the session loads, and both come before entry, because the
  // controller reads the token in its constructor.
  platform.secure.data.set('loginToken', 'tok-9');
  await ctx.session.load();
  // Requests for other paths get a 404.
  platform.http.on('', (req) =>
    req.url.includes('/showVehicle/') ? jsonResponse(reply) : jsonResponse({}, 404),
  );
});

describe('entry', () => {
  it('asks for yesterday, says so, and leaves the live map flags and poll behind', () => {
    // The stub clears this flag when called, which proves that entry stopped the poll.
    let polling = true;
    Object.assign(ctx.state, { selectAllDevices: true, Timer: () => void (polling = false) });
    const c = enter();
    // The constructor sends the request itself, so nothing is awaited. The range runs from
    // midnight to the next midnight.
    expect(lastRange()).toEqual(['showVehicle', '5', '1005', '2020-05-03 00:00:00', '2020-05-04 00:00:00']);
    expect(platform.http.sent('')[0]?.headers.Xtoken).toBe('tok-9');
    expect(c.rangeLine).toBe('Yesterday 03/05/2020');
    expect([c.fromDate, c.toDate, c.range.fromField, c.range.toField]).toEqual([
      '2020-05-03',
      '2020-05-04',
      '03-05-2020',
      '04-05-2020',
    ]);
    expect([polling, ctx.state.selectAllDevices, ctx.state.exitFromHere]).toEqual([false, false, false]);
    // The reply has not been handled yet, so the loader is still up.
    expect([ctx.loader.visible, c.dialogOpen]).toEqual([true, false]);
  });

  it('shows the reply in its display forms, the doughnut as idling, moving, stopped', async () => {
    const c = enter();
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(c.data).toEqual([15, 60, 25]);
    // The name is cut to 30 characters, the distance gets a thousands separator and two decimals,
    // and "42.456" is rounded to "42.46".
    expect(c.figures).toEqual({
      name: 'A vehicle with a name of forty',
      distance: '1,234.50',
      maxSpeed: '42.46',
      hoursMoved: '01:02:03',
      trips: '0',
      hoursParked: '20:00:00',
      stops: '3',
      hoursIdling: '0',
      idlings: '2',
    });
  });

  it('shows 0 and 0.00 before a reply and for a reply without details', async () => {
    const c = enter();
    expect(c.figures).toMatchObject({ name: '', distance: '0.00', maxSpeed: '0.00', trips: '0' });
    // This reply has neither a vehicle nor details; setDate asks again to receive it.
    platform.http.json('', { data: [] });
    c.setDate();
    await settle();
    expect(c.figures).toMatchObject({ distance: '0.00', hoursMoved: '0', idlings: '0' });
    expect(c.data).toEqual([0, 0, 0]);
  });

  it('keeps the figures it shows when a later request fails', async () => {
    const c = enter();
    await settle();
    // From here requests fail, so the figures checked below can only come from the first reply.
    platform.http.on('', () => 'no-answer');
    c.setDate();
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect([c.figures.distance, c.data]).toEqual(['1,234.50', [15, 60, 25]]);
  });
});

describe('the range dialog', () => {
  // Today ends at the coming midnight, 5 May. Last week starts seven days back, 4 May to 27 April,
  // and ends at today's midnight, so today is not in it.
  it.each([
    ['today', '2020-05-04 00:00:00', '2020-05-05 00:00:00', 'Today 04/05/2020', '04-05-2020', '05-05-2020'],
    [
      'yesterday',
      '2020-05-03 00:00:00',
      '2020-05-04 00:00:00',
      'Yesterday 03/05/2020',
      '03-05-2020',
      '04-05-2020',
    ],
    [
      'lastweek',
      '2020-04-27 00:00:00',
      '2020-05-04 00:00:00',
      'Last Week 27/04/2020 - 04/05/2020',
      '27-04-2020',
      '04-05-2020',
    ],
  ])(
    '%s: sends nothing until SUBMIT, then asks for %s to %s',
    (preset, from, to, line, fromField, toField) => {
      const c = enter();
      c.showCalendar();
      c.setSummaryDate(preset);
      // The one request is the one sent on entry.
      expect(platform.http.sent('')).toHaveLength(1);
      expect([c.rangeLine, c.range.fromField, c.range.toField]).toEqual([line, fromField, toField]);
      c.setDate();
      expect(c.dialogOpen).toBe(false);
      expect(lastRange().slice(3)).toEqual([from, to]);
    },
  );

  it('turns the range line to two dates when a picker opens, even if it is cancelled', async () => {
    const c = enter();
    c.showCalendar();
    // Not awaited yet: the call stays pending until the picker is answered, while the range line
    // has already changed.
    const picking = c.pickFromDate();
    expect(c.rangeLine).toBe('03/05/2020 - 04/05/2020');
    const open = platform.picker.last;
    expect(open?.options.mode).toBe('datetime');
    expect(open?.options.value).toEqual(at(2020, 5, 3));
    // Null is a cancelled picker; the range sent and the field must stay as they were.
    open?.answer(null);
    await picking;
    expect([c.from, c.to, c.range.fromField]).toEqual([
      '2020-05-03 00:00:00',
      '2020-05-04 00:00:00',
      '03-05-2020',
    ]);
  });

  it('takes a picked day and time into the range, the field and the range line', async () => {
    const c = enter();
    c.showCalendar();
    const from = c.pickFromDate();
    platform.picker.last?.answer(at(2020, 5, 1, 14, 5));
    await from;
    const to = c.pickToDate();
    // The second picker opens on the old end date, untouched by the new start.
    expect(platform.picker.last?.options.value).toEqual(at(2020, 5, 4));
    platform.picker.last?.answer(at(2020, 5, 2, 9, 30));
    await to;
    expect([c.fromDate, c.toDate]).toEqual(['2020-05-01', '2020-05-02']);
    // Picked times are shown on a 12-hour clock but sent on a 24-hour one: 14:05 is "02:05 PM"
    // here and "14:05:00" in the request.
    expect([c.range.fromField, c.range.toField]).toEqual(['01-05-2020 02:05 PM', '02-05-2020 09:30 AM']);
    expect(c.rangeLine).toBe('01/05/2020 02:05 PM - 02/05/2020 09:30 AM');
    c.setDate();
    expect(lastRange().slice(3)).toEqual(['2020-05-01 14:05:00', '2020-05-02 09:30:00']);
    // A preset afterwards is back at midnight at both ends.
    c.setSummaryDate('yesterday');
    c.setDate();
    expect(lastRange().slice(3)).toEqual(['2020-05-03 00:00:00', '2020-05-04 00:00:00']);
  });

  it('is closed by the back key before the screen is left, and the back arrow leads to the list', () => {
    const c = enter();
    c.showCalendar();
    // True means the key was used up by closing the dialog; the second call finds it closed and
    // returns false.
    expect(c.onBack()).toBe(true);
    expect(c.dialogOpen).toBe(false);
    expect(c.onBack()).toBe(false);
    c.back();
    expect(ctx.nav.current?.name).toBe('vehicles');
  });
});
