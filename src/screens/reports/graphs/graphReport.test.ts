/*
 * Checks how a report reply becomes chart data and card texts. For the charts, chartList reads one
 * field of each entry as a number, rankForChart orders the points, and barChart adds colours,
 * formats and the cell size. The cards take a shorter path, from a reply entry straight through
 * overviewCard. These are plain function calls, so no context or fake platform is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  barChart,
  cellSize,
  chartList,
  chartNumber,
  durationLabel,
  durationTick,
  overviewCard,
  rankForChart,
} from './graphReport';

/**
 * The cast lets a case pass text, null or undefined as the distance, where the type expects a
 * number.
 */
const row = (name: string, km: unknown, moving = 0, idle = 0) => ({
  name,
  totaldistance: km as number,
  totalmovingtime: moving,
  totalidletime: idle,
});

describe('ranking', () => {
  it('puts the largest value first and, of equal values, the later vehicle of the reply above', () => {
    // Two ties at once: the text '12.5' of D equals the number of B, so D goes above B, and C goes
    // above A with 5 each.
    const reply = [row('A', 5), row('B', 12.5), row('C', 5), row('D', '12.5'), row('E', 0)];
    expect(rankForChart(chartList(reply, 'totaldistance')).map((p) => p.vehicle)).toEqual([
      'D',
      'B',
      'C',
      'A',
      'E',
    ]);
  });

  it('reads distances given as text as numbers and an absent or unreadable value as 0', () => {
    const reply = [row('A', '12.5'), row('B', undefined), row('C', 'n/a'), row('D', null)];
    // Not ranked yet, so the values stand in reply order and the three zeros belong to B, C and D.
    expect(chartList(reply, 'totaldistance').map((p) => p.data)).toEqual([12.5, 0, 0, 0]);
  });

  it('ranks each chart by its own field', () => {
    const reply = [row('A', 1, 300, 50), row('B', 2, 100, 900)];
    expect(rankForChart(chartList(reply, 'totalmovingtime')).map((p) => p.vehicle)).toEqual(['A', 'B']);
    expect(rankForChart(chartList(reply, 'totalidletime')).map((p) => p.vehicle)).toEqual(['B', 'A']);
  });
});

describe('heights', () => {
  // The step lies between one and two vehicles: no vehicle or one gives 100, two or three give 60.
  it.each([
    [0, 100],
    [1, 100],
    [2, 60],
    [3, 60],
  ])('%i vehicles get cells of %i pixels', (n, cell) => {
    expect(cellSize(n)).toBe(cell);
  });

  it('asks the chart for the cell size of its number of vehicles', () => {
    const one = rankForChart(chartList([row('A', 1)], 'totaldistance'));
    const three = rankForChart(chartList([row('A', 1), row('B', 2), row('C', 3)], 'totaldistance'));
    expect(barChart('distance', one).cellSize).toBe(100);
    expect(barChart('moving', three).cellSize).toBe(60);
  });
});

describe('chart texts', () => {
  it('labels distances in KM and durations as hh:mm:ss H:M, with hh:mm on the duration axis', () => {
    // One entry serves all three charts; its distance is text, and the series must still hold the
    // number 1234.5.
    const ranked = rankForChart(chartList([row('Truck 5', '1234.5', 3725, 90061)], 'totaldistance'));
    const distance = barChart('distance', ranked);
    expect(distance.series).toEqual([{ label: 'Distance', color: '#008AFF', values: [1234.5] }]);
    expect(distance.format?.(1234.5)).toBe('1,234.5 KM');
    const moving = barChart('moving', ranked);
    expect(moving.series[0]?.color).toBe('#6ECB72');
    expect(moving.format?.(3725)).toBe('01:02:05 H:M');
    // 90061 s is 25 hours, 1 minute and 1 second. The axis drops the seconds and lets the hours
    // run past 24.
    expect(moving.tickFormat?.(90061)).toBe('25:01');
    expect(barChart('idling', ranked).series[0]).toMatchObject({ label: 'Duration', color: '#FFA809' });
  });

  // 59.6 s is rounded to 60 before it is split, so it carries into the minutes and the tick reads
  // 00:01 as well. 360000 s is 100 hours, which shows that the hours may take a third digit.
  it.each([
    [0, '00:00:00', '00:00'],
    [59.6, '00:01:00', '00:01'],
    [3725, '01:02:05', '01:02'],
    [360000, '100:00:00', '100:00'],
  ])('%d s reads %s and ticks %s', (s, label, tick) => {
    expect([durationLabel(s), durationTick(s)]).toEqual([label, tick]);
  });

  // Thousands are grouped with commas, and a whole number gets no decimal part.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [1234567.25, '1,234,567.25'],
  ])('%d on the chart reads %s', (v, want) => {
    expect(chartNumber(v)).toBe(want);
  });
});

describe('overview', () => {
  it('shows a vehicle as its four boxes', () => {
    const card = overviewCard({
      name: 'Truck 5',
      totaldistance: '12.5',
      maxSpeed: 84,
      totalmovingtime: 3725,
      totalparkingTime: '7200',
      totalidletime: 59,
      totaltrips: 4,
      totalStops: 3,
      totalIdling: 2,
    });
    expect(card.name).toBe('Truck 5');
    // Card times are not padded: 3725 s reads 1:2:5 here but 01:02:05 on a chart. The parking time
    // given as the text '7200' still reads as two hours.
    expect(card.boxes.map((b) => [b.title, `${b.reading} ${b.unit}`, b.line])).toEqual([
      ['Distance Travelled', '12.5 Km', 'Max Speed : 84'],
      ['Moving Time', '1:2:5 Hr', 'Number of Trips : 4'],
      ['Parking Time', '2:0:0 Hr', 'Number of Stops : 3'],
      ['Idling Time', '0:0:59 Hr', 'Number of Idlings : 2'],
    ]);
  });

  it('shows 0 for an absent or zero distance and speed, and 0:0:0 for absent times', () => {
    const card = overviewCard({ name: 'Van', totaldistance: 0, maxSpeed: null });
    // Only the distance is given here, as 0; the three times are absent and must not turn into
    // NaN.
    expect(card.boxes.map((b) => b.reading)).toEqual(['0', '0:0:0', '0:0:0', '0:0:0']);
    expect(card.boxes[0]?.line).toBe('Max Speed : 0');
  });
});
