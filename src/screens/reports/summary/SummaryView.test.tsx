// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { enterScreen, screenContext } from '../../../testShell';
import { jsonResponse, settle } from '../../../platform/fakes';
import type { SummeryCtrl } from './SummeryCtrl';
import { SummaryView } from './SummaryView';

// Empties the page so that no test finds elements left by an earlier one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('summary view', () => {
  it('draws the shares as idling, moving, stopped with a percent tooltip, and offers the presets in the dialog', async () => {
    const { ctx, platform } = screenContext();
    // Month index 4 is May, so the clock stands at 4 May 2020, 15:30, and yesterday is 3 May.
    platform.timers.advance(new Date(2020, 4, 4, 15, 30).getTime());
    platform.http.on('', () =>
      jsonResponse({ data: [{ obj_name: 'Truck 5' }], details: { percentageOfTimes: [60, 25, 15] } }),
    );
    const ctrl = enterScreen<SummeryCtrl>(ctx, 'summary', { objId: 5, objDeviceId: 1005 });
    const el = document.body.appendChild(document.createElement('div'));
    // Renders the same controller into the same element again, to show its state after a step.
    const draw = () => render(<SummaryView ctx={ctx} ctrl={ctrl} />, el);
    // The first draw comes before the reply, settle lets the reply in, and the second draw shows
    // it.
    await act(async () => {
      draw();
      await settle();
      draw();
    });
    // The reply lists moving 60, stopped 25, idling 15; the chart must get them as idling, moving,
    // stopped, hence 15, 60, 25.
    expect(platform.charts.live.map((c) => c.draws.at(-1))).toEqual([
      {
        labels: ['Idling', 'Moving', 'Stopped'],
        colors: ['#FF7800', '#14D200', '#FF1414'],
        cutoutPercentage: 70,
        valueSuffix: '%',
        values: [15, 60, 25],
      },
    ]);
    expect(el.querySelector('h2')?.textContent).toBe('Truck 5');
    expect(el.textContent).toContain('Yesterday 03/05/2020');
    expect(el.querySelector('[role=dialog]')).toBeNull();

    await act(() => {
      el.querySelector<HTMLButtonElement>('[aria-label="Choose dates"]')?.click();
      draw();
    });
    const presets = [...el.querySelectorAll<HTMLButtonElement>('[role=dialog] [aria-pressed]')];
    expect(presets.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Today', 'false'],
      ['Yesterday', 'true'],
      ['Last Week', 'false'],
    ]);
    // Today changes the field and the range line at once, without the dialog being submitted.
    await act(() => {
      presets[0]?.click();
      draw();
    });
    expect(el.querySelector<HTMLInputElement>('#range-field-From')?.value).toBe('04-05-2020');
    expect(el.textContent).toContain('Today 04/05/2020');
  });
});
