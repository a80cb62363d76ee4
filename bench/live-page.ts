import type { Page } from 'playwright-core';
// What the live benchmark runs inside the page, before the app starts.

export interface PageStats {
  frames: number[];
  delays: number[];
  messages: number;
  positions: number;
  handleMs: number;
  frameWorkMs: number;
  /** Main-thread tasks over 50 ms, as the browser reports them. */
  longTasks: number[];
}

/**
 * Runs in the page before the app: times the feed's message handler and every animation-frame
 * callback, records frame intervals, and the delay from each message's send time to the frame that
 * shows it (for the map: the first frame of the cars' canvas that drew it).
 */
export function instrument(): void {
  type Bench = {
    reset(): void;
    /** Stops or starts the dot that makes the compositor draw every frame. */
    forceFrames(on: boolean): void;
    take(): PageStats;
    watchMap(map: unknown): void;
    mode: 'list' | 'map';
  };
  const w = window as unknown as { __bench: Bench };
  const nativeRaf = window.requestAnimationFrame.bind(window);
  const empty = (): PageStats => ({
    frames: [],
    delays: [],
    messages: 0,
    positions: 0,
    handleMs: 0,
    frameWorkMs: 0,
    longTasks: [],
  });
  let s = empty();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) s.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  // Messages handled since the last push to the map, and pushes waiting for their frame.
  let handled: number[] = [];
  let last = 0;
  // A dot that changes every animation frame keeps the compositor drawing a frame each time, so
  // that frames it cannot draw in time show as long intervals, not as pauses with nothing to draw.
  const dot = document.createElement('div');
  dot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;z-index:9999';
  addEventListener('DOMContentLoaded', () => document.body.append(dot));
  let flip = false;
  let forcing = true;
  const tick = (t: number): void => {
    if (last) s.frames.push(t - last);
    last = t;
    flip = !flip;
    if (forcing) dot.style.background = flip ? 'rgba(0,0,0,0.02)' : 'rgba(0,0,0,0.03)';
    nativeRaf(tick);
  };
  nativeRaf(tick);
  window.requestAnimationFrame = (cb: FrameRequestCallback): number =>
    nativeRaf((t) => {
      const t0 = performance.now();
      cb(t);
      s.frameWorkMs += performance.now() - t0;
      if (bench.mode === 'list' && handled.length) {
        const now = Date.now();
        for (const sent of handled.splice(0)) s.delays.push(now - sent);
      }
    });
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  // The browser's own setter, called later with each socket as `this`.
  const setHandler = Reflect.get(onmessage ?? {}, 'set') as
    ((this: WebSocket, v: unknown) => void) | undefined;
  if (!onmessage || !setHandler) throw new Error('this browser has no WebSocket.onmessage accessor');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    ...onmessage,
    set(this: WebSocket, fn: ((ev: MessageEvent) => void) | null) {
      const timed = fn
        ? (ev: MessageEvent) => {
            const t0 = performance.now();
            fn.call(this, ev);
            s.handleMs += performance.now() - t0;
            const text = typeof ev.data === 'string' ? ev.data : '';
            const m = /^\{"sentAt":(\d+),"count":(\d+)/.exec(text.slice(0, 48));
            if (!m) return;
            s.messages += 1;
            s.positions += Number(m[2]);
            handled.push(Number(m[1]));
          }
        : null;
      setHandler.call(this, timed);
    },
  });
  const bench: Bench = {
    mode: 'list',
    forceFrames(on: boolean) {
      forcing = on;
    },
    reset() {
      s = empty();
      handled = [];
    },
    take() {
      return s;
    },
    watchMap(mapView: unknown) {
      // The cars' layer says when a frame drew the positions handled since the frame before.
      const view = mapView as { onVehiclesDrawn(fn: () => void): void };
      view.onVehiclesDrawn(() => {
        const now = Date.now();
        for (const sent of handled.splice(0)) s.delays.push(now - sent);
      });
      bench.mode = 'map';
    },
  };
  w.__bench = bench;
}

/** Waits until the live map draws at least half the fleet (vehicles without a place get no marker). */
export async function fleetOnMap(page: Page, size: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const el = document.querySelector('.live-map') as unknown as {
        vantrellLive?: { markers(): unknown[] };
      };
      return (el?.vantrellLive?.markers().length ?? 0) >= n;
    },
    Math.floor(size * 0.5),
    { timeout: 120000 },
  );
}
