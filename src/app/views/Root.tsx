import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Undo } from '../../platform/ports';
import type { DialogQueue } from '../../platform/ports';
import type { AppContext } from '../context';
import { FEED_PAUSED, FeedNotice } from '../feedNotice';
import type { ShownScreen } from '../navigator';
import type { ScreenDecl } from '../context';
import { BusyOverlay } from './BusyOverlay';
import { DialogHost } from './DialogHost';
import { Header } from './Header';
import { SPINNER } from './pictures';
import type { ScreenView } from './screenView';
import { TabBar } from './TabBar';

/** A screen that has no view of its own: its header and, where it has one, the tab bar. */
function PlainPage({ ctx, decl, body }: { ctx: AppContext; decl: ScreenDecl; body?: ComponentChildren }) {
  return (
    <div class="page with-header">
      <Header title={decl.title} onBack={decl.name === 'dashboard' ? undefined : () => ctx.nav.back()} />
      <main class="page-body">{body}</main>
      {decl.tabBar && <TabBar ctx={ctx} />}
    </div>
  );
}

type Loaded = { view: ScreenView } | { failed: true } | { loading: Promise<void> };

/**
 * Screens' views load on first use. While one loads, its plain page shows that it is loading; a
 * view that fails to load (offline) says so and offers to try again.
 */
class ViewLoader {
  private readonly views = new Map<ScreenDecl, Loaded>();
  constructor(private readonly changed: () => void) {}

  get(decl: ScreenDecl): Loaded | undefined {
    const load = decl.view;
    if (!load) return undefined;
    let hit = this.views.get(decl);
    if (!hit) {
      const got = load();
      if (!(got instanceof Promise)) {
        hit = { view: got as ScreenView };
        this.views.set(decl, hit);
        return hit;
      }
      const loading = got.then(
        (view) => {
          this.views.set(decl, { view: view as ScreenView });
          this.changed();
        },
        () => {
          this.views.set(decl, { failed: true });
          this.changed();
        },
      );
      hit = { loading };
      this.views.set(decl, hit);
    }
    return hit;
  }

  /** Starts loading the views that a screen names, so that opening them shows no wait. */
  prefetch(ctx: AppContext, decl: ScreenDecl): void {
    for (const name of decl.prefetch ?? []) {
      const next = ctx.screens.get(name);
      if (next) this.get(next);
    }
  }

  retry(decl: ScreenDecl): void {
    this.views.delete(decl);
    this.changed();
  }
}

function ScreenBody({ ctx, shown, loader }: { ctx: AppContext; shown: ShownScreen; loader: ViewLoader }) {
  const decl = ctx.screens.get(shown.name);
  const loaded = decl && loader.get(decl);
  const drawn = loaded !== undefined && 'view' in loaded;
  useEffect(() => {
    if (drawn && decl) loader.prefetch(ctx, decl);
  }, [drawn, ctx, decl, loader]);
  if (!decl) return null;
  if (!loaded) return <PlainPage ctx={ctx} decl={decl} />;
  if ('view' in loaded) return <loaded.view ctx={ctx} ctrl={shown.ctrl} />;
  if ('failed' in loaded) {
    return (
      <PlainPage
        ctx={ctx}
        decl={decl}
        body={
          <div class="load-failed" role="alert">
            <p>{VIEW_LOAD_FAILED}</p>
            <button type="button" class="button" onClick={() => loader.retry(decl)}>
              Retry
            </button>
          </div>
        }
      />
    );
  }
  // The busy overlay's look covers a view whose code is still on its way.
  return (
    <div class="busy" role="status" aria-label="Loading">
      <img class="busy-spinner" src={SPINNER} width={80} height={80} alt="" />
    </div>
  );
}

export const VIEW_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

/** Redraws once per animation frame however many times the app was marked changed. */
function useRedrawOnChange(ctx: AppContext): void {
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    let pending: Undo | undefined;
    const schedule = () => {
      pending ??= ctx.platform.timers.requestFrame(() => {
        pending = undefined;
        setTick((t) => t + 1);
      });
    };
    const off = ctx.events.on('changed', schedule);
    // Whatever changed between the first drawing and this subscription is drawn too.
    schedule();
    return () => {
      off();
      pending?.();
    };
  }, [ctx]);
}

/** Whether the "live updates paused" notice shows; its delay and its end are the notice's own. */
function useFeedPaused(ctx: AppContext): boolean {
  const notice = useMemo(() => new FeedNotice(ctx.feed, ctx.platform.timers, () => ctx.changed()), [ctx]);
  useLayoutEffect(() => () => notice.dispose(), [notice]);
  return notice.shown;
}

/**
 * Drawn once by the shell above every screen. The live region stays in place while empty, so that
 * a screen reader announces the notice when it appears.
 */
function FeedPausedNotice({ shown }: { shown: boolean }) {
  return (
    <div class={shown ? 'feed-paused shown' : 'feed-paused'} role="status">
      {shown ? FEED_PAUSED : ''}
    </div>
  );
}

export interface RootProps {
  ctx: AppContext;
  /** The browser's dialog queue; a native build shows its own dialogs. */
  dialogs?: DialogQueue | undefined;
}

/**
 * The root view: the current screen, the busy overlay and the dialog host. A tap or a keystroke
 * anywhere marks the app changed once its handler has run, so handlers need not ask for a redraw.
 */
export function Root({ ctx, dialogs }: RootProps) {
  useRedrawOnChange(ctx);
  const paused = useFeedPaused(ctx);
  const loader = useMemo(() => new ViewLoader(() => ctx.changed()), [ctx]);
  const keys = useRef(new WeakMap<ShownScreen, number>());
  const seq = useRef(0);
  const shown = ctx.nav.current;
  let body = null;
  if (shown) {
    let key = keys.current.get(shown);
    if (key === undefined) {
      key = ++seq.current;
      keys.current.set(shown, key);
    }
    body = <ScreenBody key={key} ctx={ctx} shown={shown} loader={loader} />;
  }
  const mark = () => ctx.changed();
  return (
    <div class="app" onClick={mark} onInput={mark} onChange={mark} onKeyUp={mark} onPointerUp={mark}>
      {body}
      <FeedPausedNotice shown={paused} />
      <BusyOverlay ctx={ctx} />
      {dialogs && <DialogHost dialogs={dialogs} />}
    </div>
  );
}
