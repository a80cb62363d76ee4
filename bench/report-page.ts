// What the report benchmark runs inside the page, before the app starts.

export interface ReportStats {
  /** When the report's reply body had been read (performance.now()). */
  replyAt: number;
  /** Rows the reply brought, over all vehicles. */
  rowsInReply: number;
  /** The first frame after the first report row was laid out. */
  firstRowsAt: number;
  /** Characters of the reply's body. */
  replyChars: number;
  /** Time to parse that body once more, measured after the run: the share of JSON alone. */
  parseMs: number;
}

/**
 * Times the report's reply (the moment its body has been read) and the first frame after the
 * first row appeared in the list, and measures frame intervals while the list is scrolled.
 */
export function instrumentReport(): void {
  type Bench = {
    reset(): void;
    take(): ReportStats;
    scroll(selector: string, ms: number, step: number): Promise<number[]>;
  };
  const w = window as unknown as { __reportBench: Bench };
  let s: ReportStats = { replyAt: 0, rowsInReply: 0, firstRowsAt: 0, replyChars: 0, parseMs: 0 };
  let lastBody = '';
  const nativeText: (this: Response) => Promise<string> = Reflect.get(Response.prototype, 'text');
  Response.prototype.text = function (this: Response): Promise<string> {
    const url = this.url;
    return nativeText.call(this).then((body) => {
      if (url.endsWith('/newReportCreator')) {
        s.replyAt = performance.now();
        s.replyChars = body.length;
        lastBody = body;
      }
      return body;
    });
  };
  new MutationObserver(() => {
    if (s.replyAt === 0 || s.firstRowsAt !== 0) return;
    if (!document.querySelector('.rep-row')) return;
    requestAnimationFrame(() => {
      if (s.firstRowsAt === 0) s.firstRowsAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
  w.__reportBench = {
    reset() {
      s = { replyAt: 0, rowsInReply: 0, firstRowsAt: 0, replyChars: 0, parseMs: 0 };
    },
    take() {
      if (s.firstRowsAt !== 0 && lastBody !== '') {
        const t0 = performance.now();
        const reply = JSON.parse(lastBody) as { data?: { vehicles?: unknown[] }[] };
        s.parseMs = performance.now() - t0;
        s.rowsInReply = (reply.data ?? []).reduce((n, e) => n + (e.vehicles?.length ?? 0), 0);
        lastBody = '';
      }
      return s;
    },
    /** Scrolls the list by `step` pixels every frame for `ms`, giving each frame's interval. */
    scroll(selector, ms, step) {
      const el = document.querySelector(selector);
      if (!el) return Promise.reject(new Error('no list ' + selector));
      const frames: number[] = [];
      return new Promise((resolve) => {
        let last = 0;
        let start = 0;
        let direction = 1;
        const tick = (t: number) => {
          if (start === 0) start = t;
          if (last) frames.push(t - last);
          last = t;
          const before = el.scrollTop;
          el.scrollTop = before + direction * step;
          if (el.scrollTop === before) direction = -direction;
          if (t - start < ms) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      });
    },
  };
}
