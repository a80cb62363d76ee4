// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { VisitScope } from '../../../app/scope';
import { screenContext, visitOf } from '../../../testShell';
import { settle } from '../../../platform/fakes';
import { DashboardCtrl } from './DashboardCtrl';
import { DashboardView } from './DashboardView';

/**
 * The element has to hang in the document: key events from a detached one never bubble up to the
 * menu's listener there, and it cannot take focus.
 */
const host = () => document.body.appendChild(document.createElement('div'));

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The controller and scope built here are registered as the dashboard's visit, so ctx.go enters
 * this very instance and the tests can steer it. They also get draw back, to render again after
 * changing state.
 */
async function mount() {
  const { ctx, platform } = screenContext();
  ctx.state.socketUrl = 'ws://feed.test/api/socket';
  ctx.state.appVersion = '1.0.0';
  ctx.session.set('userName', 'Dana Driver');
  ctx.session.set('userEmail', 'dana@acme.test');
  // One idling and one stopped vehicle of two; the doughnut takes them in the order idle, moving,
  // stopped, hence values of 1, 0, 1 below.
  platform.http.json('getGroupWiseDevicesWithLoginCheck', {
    status: 'success',
    totalCount: 2,
    movingCount: 0,
    idlingCount: 1,
    parkingCount: 1,
    vehGroups: [
      {
        id: -1,
        name: '',
        vehicles: [
          { obj_id: 1, obj_device_id: 1, obj_name: 'A', track_vehicles_status: 'stopped', position: {} },
        ],
      },
    ],
  });
  const scope = new VisitScope(platform.timers);
  const ctrl = new DashboardCtrl(ctx, scope);
  ctx.nav.register('dashboard', visitOf({ ctrl, scope }));
  ctx.go('dashboard');
  const charts = platform.charts;
  const el = host();
  const draw = () => render(<DashboardView ctx={ctx} ctrl={ctrl} />, el);
  await act(draw);
  // The first render's effect sends the request; its reply comes only after the pending promises
  // settle, so the screen is drawn once more to show it.
  await act(async () => {
    await settle();
    draw();
  });
  return { ctx, platform, ctrl, charts, el, draw };
}

/**
 * Label and value are adjacent spans, so the text joins without a space: "Moving" and 0 read
 * "Moving0".
 */
const counter = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll('.dash-counter')].find((b) => b.textContent?.startsWith(label))?.textContent;

describe('dashboard view', () => {
  it('draws the doughnut of the reply and keeps it while the feed moves the counters', async () => {
    const { platform, charts, el, draw } = await mount();
    expect(charts.live).toHaveLength(1);
    const chart = charts.live[0];
    expect(chart?.draws.at(-1)).toEqual({
      labels: ['Idling', 'Moving', 'Stopped'],
      colors: ['#ffc000', '#71cb71', '#ed0054'],
      values: [1, 0, 1],
      cutoutPercentage: 70,
    });
    expect(counter(el, 'Moving')).toBe('Moving0');
    const draws = chart?.draws.length;
    // The position turns the one listed vehicle from stopped to moving: Moving goes from 0 to 1,
    // Stopped from 1 to 0, while the chart's draw count stays put despite the new render.
    platform.socket.last?.receive({ positions: [{ deviceId: 1, speed: 9, attributes: { motion: true } }] });
    await act(draw);
    expect(counter(el, 'Moving')).toBe('Moving1');
    expect(counter(el, 'Stopped')).toBe('Stopped0');
    expect(chart?.draws.length).toBe(draws);
  });

  it('names its tiles, and the menu closes on Escape', async () => {
    const { ctrl, el, draw } = await mount();
    const names = [...el.querySelectorAll('.dash-tile')].map((b) => b.textContent);
    expect(names).toEqual(['Live View', 'Trips', 'Reports', 'Summary']);
    await act(() => ctrl.toggleMenu(true));
    await act(draw);
    const menu = el.querySelector('[role="dialog"][aria-label="Menu"]');
    expect(menu?.textContent).toContain('Dana Driver');
    expect(menu?.textContent).toContain('Version 1.0.0');
    expect([...(menu?.querySelectorAll('.dash-menu-item') ?? [])].map((b) => b.textContent)).toEqual([
      'Graphical Reports',
      'More Reports',
      'POI / Zone',
      'Settings',
      'Customer care/ Support',
      'Logout',
    ]);
    // The event must bubble, because the menu listens for Escape on the document and not on its
    // panel.
    await act(() => {
      menu?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await act(draw);
    expect(ctrl.menuOpen).toBe(false);
    expect(el.querySelector('.dash-menu')).toBeNull();
  });
});
