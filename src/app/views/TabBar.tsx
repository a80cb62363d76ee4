import { mdiBell, mdiCog, mdiHome, mdiMapMarkerRadius } from '@mdi/js';
import type { AppContext } from '../context';
import { goToPage as routeToPage } from '../goToPage';
import { Icon } from './Icon';

export interface TabBarProps {
  ctx: AppContext;
  /**
   * The dashboard's own copy: its badge always shows, its live tab ignores the event id. By
   * default the variant the current screen declares.
   */
  variant?: 'dashboard';
  /** The page router to use; the dashboard passes its own variant. */
  goToPage?: (page: string) => void;
}

function eventIdIsZero(v: unknown): boolean {
  return Number(v ?? 0) === 0;
}

/** Which tabs show as active, and whether the alerts badge shows. */
export function tabStates(ctx: AppContext, variant?: 'dashboard') {
  const s = ctx.state;
  const screen = s.currentState;
  const eventId = ctx.nav.current?.params.eventId ?? null;
  const onLiveAll = screen === 'live' && s.selectAllDevices;
  return {
    home: screen === 'dashboard',
    live: onLiveAll && (variant === 'dashboard' || eventIdIsZero(eventId)),
    settings: screen === 'settings',
    alerts: screen === 'alerts' || (screen === 'live' && !eventIdIsZero(eventId)),
    badge: s.notificationCount > 0 && (variant === 'dashboard' || screen !== 'alerts'),
  };
}

export function TabBar({ ctx, variant, goToPage }: TabBarProps) {
  const current = ctx.nav.current?.name;
  const declared = current === undefined ? undefined : ctx.screens.get(current)?.tabBar;
  const t = tabStates(ctx, variant ?? (declared === 'dashboard' ? 'dashboard' : undefined));
  const page = goToPage ?? ((p: string) => routeToPage(ctx, p));
  const tab = (label: string, icon: string, active: boolean, action: () => void, badge?: number) => (
    <button
      type="button"
      class={'tab' + (active ? ' tab-active' : '')}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      onClick={action}
    >
      <span class="tab-icon">
        <Icon path={icon} />
        {/* The count is drawn by the style sheet, so the button's visible text stays its name. */}
        {badge !== undefined && <span class="tab-badge" aria-hidden="true" data-count={badge} />}
      </span>
      <span class="tab-label" aria-hidden="true">
        {label}
      </span>
    </button>
  );
  return (
    <nav class="tab-bar" aria-label="Tabs">
      {tab('Home', mdiHome, t.home, () => ctx.go('dashboard'))}
      {tab('Live map', mdiMapMarkerRadius, t.live, () => page('live'))}
      {tab('Settings', mdiCog, t.settings, () => ctx.go('settings'))}
      {tab(
        'Alerts',
        mdiBell,
        t.alerts,
        () => ctx.go('alerts'),
        t.badge ? ctx.state.notificationCount : undefined,
      )}
    </nav>
  );
}
