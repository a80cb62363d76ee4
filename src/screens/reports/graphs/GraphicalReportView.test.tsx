// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { enterScreen, screenContext } from '../../../testShell';
import { settle } from '../../../platform/fakes';
import type { HorizontalBarData } from '../../../platform/charts';
import type { GraphicalReportCtrl } from './GraphicalReportCtrl';
import { GraphicalReportView } from './GraphicalReportView';

// Each mount appends a new host element, so the body is emptied to keep one case's markup out of
// the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Enters the screen with two stored vehicles and draws it twice, once during the wait and once
 * with the reply. Drawing is done by hand here, so a case that changes the controller calls the
 * returned `draw` again.
 */
async function mount(reply: unknown) {
  const { ctx, platform } = screenContext();
  platform.settings.set('selectedVehIDs', '[["A",1,1],["B",2,2]]');
  platform.settings.set(
    'reportDetails',
    '{"reportID":"1","from":"03-05-2020 00:00:00","to":"10-05-2020 00:00:00"}',
  );
  platform.http.json('ReportCreator', reply);
  const ctrl = enterScreen<GraphicalReportCtrl>(ctx, 'graph');
  const el = document.body.appendChild(document.createElement('div'));
  const draw = () => render(<GraphicalReportView ctx={ctx} ctrl={ctrl} />, el);
  await act(draw);
  // Chart data is undefined until the reply, so the first draw must not make a chart.
  expect(platform.charts.made).toHaveLength(0);
  // The reply has to settle before the draw, or the draw would still show the waiting screen.
  await act(async () => {
    await settle();
    draw();
  });
  return { ctrl, el, draw, charts: platform.charts };
}

/**
 * Headings of a hidden panel are found too, since `hidden` leaves the elements in the document.
 */
const headings = (el: HTMLElement, panel: string) =>
  [...el.querySelectorAll(`#graph-panel-${panel} h2`)].map((h) => h.textContent);

describe('graphical report view', () => {
  it('draws the three charts once, in order, in the hidden Graph tab, and shows them on its tab', async () => {
    const { ctrl, el, draw, charts } = await mount([
      { name: 'A', totaldistance: 5, totalmovingtime: 10, totalidletime: 300 },
      { name: 'B', totaldistance: 9, totalmovingtime: 10, totalidletime: 0 },
    ]);
    const graph = el.querySelector<HTMLElement>('#graph-panel-graph');
    expect(graph?.hidden).toBe(true);
    // Distance 9 beats 5, so B leads. Moving time ties at 10, and B comes later in the reply, so
    // it leads again. Idling 300 beats 0, which puts A first.
    expect(charts.made.map((c) => (c.draws[0] as HorizontalBarData).labels)).toEqual([
      ['B', 'A'],
      ['B', 'A'],
      ['A', 'B'],
    ]);
    expect(headings(el, 'graph')).toEqual(['Distance Travelled', 'Moving Time', 'Idling Time']);
    expect(headings(el, 'overview')).toEqual(['A', 'B']);
    expect(el.textContent).toContain('Vehicle Count : 2');

    const tab = [...el.querySelectorAll<HTMLButtonElement>('[role=tab]')].find(
      (t) => t.textContent === 'Graph',
    );
    await act(() => {
      tab?.click();
      draw();
    });
    expect(graph?.hidden).toBe(false);
    expect(tab?.getAttribute('aria-selected')).toBe('true');
    expect(ctrl.tab).toBe('graph');
    // Still three after the switch: the charts made in the hidden panel are shown, not made again.
    expect(charts.made).toHaveLength(3);
    expect(charts.live).toHaveLength(3);
  });

  it('shows a count of 0 and no chart titles for an empty reply', async () => {
    const { el, charts } = await mount([]);
    expect(el.textContent).toContain('Vehicle Count : 0');
    expect(headings(el, 'graph')).toEqual([]);
    // An empty reply does give chart data, but without labels, and the view makes no chart for
    // that.
    expect(charts.made).toHaveLength(0);
  });
});
