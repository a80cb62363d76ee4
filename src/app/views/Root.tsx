import type { FunctionComponent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Undo } from '../../platform/ports';
import type { DialogQueue } from '../../platform/ports';
import type { AppContext } from '../context';
import type { Controller, ScreenName, ShownScreen } from '../navigator';
import { BusyOverlay } from './BusyOverlay';
import { DialogHost } from './DialogHost';
import { Header } from './Header';
import { TabBar } from './TabBar';

export interface ScreenView {
  View: FunctionComponent<{ ctx: AppContext; ctrl: Controller }>;
}

/** Screens that carry the tab bar. */
export const TAB_BAR_SCREENS: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'dashboard',
  'vehicles',
  'tripVehicles',
  'trips',
  'tripLive',
  'live',
  'report',
  'report_listing',
  'office-report',
  'detailed-report',
  'idling-report',
  'report-live',
  'graph',
  'summary',
  'alerts',
  'notifications',
  'poi-list',
  'map',
  'settings',
  'customer-care',
]);

const TITLES: Partial<Record<ScreenName, string>> = {
  dashboard: 'Dashboard',
  vehicles: 'Vehicles',
  tripVehicles: 'Trips',
  trips: 'Trips',
  tripLive: 'Trip',
  live: 'Live map',
  'report-name-listing': 'Reports',
  report: 'Reports',
  report_listing: 'Report',
  'office-report': 'Report',
  'detailed-report': 'Report',
  'idling-report': 'Report',
  graph: 'Graphical report',
  'report-live': 'Report',
  summary: 'Summary',
  alerts: 'Alerts',
  notifications: 'Notifications',
  'poi-list': 'Points of interest',
  map: 'Point of interest',
  settings: 'Settings',
  'customer-care': 'Customer care',
};

/** A screen that has no module yet: its header and, where it has one, the tab bar. */
function PlainPage({ ctx, name }: { ctx: AppContext; name: ScreenName }) {
  return (
    <div class="page with-header">
      <Header title={TITLES[name] ?? name} onBack={name === 'dashboard' ? undefined : () => ctx.nav.back()} />
      <main class="page-body" />
      {TAB_BAR_SCREENS.has(name) && <TabBar ctx={ctx} />}
    </div>
  );
}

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

export interface RootProps {
  ctx: AppContext;
  screens: Partial<Record<ScreenName, ScreenView>>;
  /** The browser's dialog queue; a native build shows its own dialogs. */
  dialogs?: DialogQueue | undefined;
}

/**
 * The root view: the current screen, the busy overlay and the dialog host. A tap or a keystroke
 * anywhere marks the app changed once its handler has run, so handlers need not ask for a redraw.
 */
export function Root({ ctx, screens, dialogs }: RootProps) {
  useRedrawOnChange(ctx);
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
    const mod = screens[shown.name];
    body = mod ? (
      <mod.View key={key} ctx={ctx} ctrl={shown.ctrl} />
    ) : (
      <PlainPage key={key} ctx={ctx} name={shown.name} />
    );
  }
  const mark = () => ctx.changed();
  return (
    <div class="app" onClick={mark} onInput={mark} onChange={mark} onKeyUp={mark} onPointerUp={mark}>
      {body}
      <BusyOverlay ctx={ctx} />
      {dialogs && <DialogHost dialogs={dialogs} />}
    </div>
  );
}
