/*
 * Checks alert replies in two tables: the first lists replies that must come through unchanged,
 * the second those refused for their shape. The same three requests serve both, each run by
 * `received` against the row's canned reply.
 */
import { describe, expect, it } from 'vitest';
import { alert, type Call, received, textReply, WRONG } from './replies.fixture';

/**
 * The null id exercises the branch that puts the text "null" in the address.
 */
const byType: Call = (ctx) => ctx.api.alerts.getNotifications(null, 'all', 't');
const latest: Call = (ctx) => ctx.api.alerts.getLatestNotifications('t');
const single: Call = (ctx) => ctx.api.alerts.getSingleAlertDetails(5, 12, 't');

const details = {
  latitude: 25.2,
  longitude: 55.3,
  type: 'idling',
  name: 'Van 12',
  eventName: 'idling',
  date: '2020-06-01 10:00:00',
  address: 'Depot',
  popupcontent: '<tr><td>Vehicle</td></tr>',
  event: { deviceId: 12 },
};

describe('alert replies', () => {
  it.each([
    ['alerts by type', byType, { events: [alert], timeperiod: '2020-06-01 to 2020-06-02' }],
    [
      'alerts with their ids as text',
      byType,
      { events: [{ ...alert, eventid: '5', event: { id: '5', deviceId: '12' } }] },
    ],
    ['alerts without a period', byType, { events: [] }],
    ['the latest alerts', latest, { events: [alert] }],
    ['an alert without its address', latest, { events: [{ ...alert, address: null }] }],
    ['the details of an alert', single, { data: details }],
    [
      'details with the position as text',
      single,
      { data: { ...details, latitude: '25.2', longitude: '55.3' } },
    ],
    ['no details kept', single, { data: 0 }],
  ])('%s is taken as it came', async (_name, call, reply) => {
    // The comparison is by content and type, so an id sent as "5" must stay text; turning it into
    // 5 would fail.
    expect(await received(call, reply)).toEqual(reply);
  });

  // The row with `data: 'none'` guards the choice inside `data`: 0 and a record pass, any other
  // text does not.
  it.each([
    ['alerts as a list', byType, [alert]],
    ['alerts as a record of alerts', latest, { events: { 5: alert } }],
    ['details of another kind', single, { data: 'none' }],
    ['details as text', single, textReply('0')],
  ])('%s is of the wrong shape', async (_name, call, reply) => {
    expect(await received(call, reply)).toBe(WRONG);
  });
});
