/*
 * Checks which replies the reports facade takes and which it refuses. One table expects the reply
 * to come back unchanged, the other expects `WRONG`, the text `received` gives for a `BadReply`.
 * The three calls use fixed arguments, because the canned reply alone decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { received, textReply, WRONG, type Call } from './replies.fixture';

/**
 * Each vehicle is a triple of name, device id and vehicle id; `summary` below passes the same two
 * ids the other way round, vehicle first.
 */
const report: Call = (ctx) =>
  ctx.api.reports.createReport([['Van 12', 8812, 12]], { reportID: '1', from: 'a', to: 'b' }, 't');
const graph: Call = (ctx) => ctx.api.reports.getGraphicalReport([['Van 12', 8812, 12]], 'a', 'b', 't');
const summary: Call = (ctx) => ctx.api.reports.showVehicleDetails(12, 8812, 'a', 'b', 't');

const row = {
  name: 'Van 12',
  totaldistance: 12.5,
  maxSpeed: 90,
  totalmovingtime: 3600,
  totalparkingTime: 7200,
  totalidletime: 60,
  totaltrips: 3,
  totalStops: 2,
  totalIdling: 1,
};
/**
 * The times are phrases such as '3 h'. They pass the numeric check because it accepts text without
 * reading a number from it.
 */
const details = {
  percentageOfTimes: [50, 40, 10],
  distancetravelled: [{ totalmileage: 120.5, avgspeed: 40 }],
  timemoving: '1 h 10 min',
  parkingTime: '3 h',
  idlingTime: '5 min',
  totaltrips: 3,
  totalStops: 2,
  totalIdling: 1,
};

describe('report replies', () => {
  it.each([
    ['a report', report, { status: 'success', data: [{ name: 'Van 12', data: [] }] }],
    ['a refused report', report, { status: 'error', data: 'Please select one or more vehicles.' }],
    ['a report without a status', report, { data: [] }],
    ['the graphical report', graph, [row]],
    [
      'a graphical report with its numbers as text',
      graph,
      [{ ...row, totaldistance: '12.50', totaltrips: '3' }],
    ],
    ['a graphical row without times', graph, [{ name: 'Van 12', totaldistance: 0 }]],
    ['a summary', summary, { data: [{ obj_name: 'Van 12' }], details }],
    [
      'a summary with its numbers as text',
      summary,
      { data: [], details: { ...details, percentageOfTimes: ['50', '40', '10'], totaltrips: '3' } },
    ],
    ['a summary without details', summary, { data: [{ obj_name: 'Van 12' }] }],
  ])('%s is taken as it came', async (_name, call, reply) => {
    // The reply is its own expectation, so a conversion would show: '12.50' must come back as that
    // text and not as 12.5.
    expect(await received(call, reply)).toEqual(reply);
  });

  // The percentages may be text one by one, but the list around them is required: ['50', '40',
  // '10'] passes and '50,40,10' does not.
  it.each([
    ['a report as text', report, textReply('Fatal error', 'text/html')],
    ['a report whose status is a number', report, { status: 200, data: [] }],
    ['a graphical report as a record', graph, { rows: [row] }],
    ['a summary whose percentages are a text', summary, { details: { percentageOfTimes: '50,40,10' } }],
  ])('%s is of the wrong shape', async (_name, call, reply) => {
    expect(await received(call, reply)).toBe(WRONG);
  });
});
