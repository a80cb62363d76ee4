/*
 * Draws the alert list from its controller and holds no state of its own. Clicks go to the
 * controller, which changes its fields and calls ctx.changed() once a reply is in or more alerts
 * are to be shown. The period in the header and the text for an empty list come from the last
 * accepted reply.
 */
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { AlertBoxes } from '../../shared/AlertBox';
import { alertListIcon } from '../../shared/alerts';
import { ALERT_TABS, NO_ALERTS_TEXT, type AlertCtrl } from './AlertCtrl';
import './alerts.css';
import { tabClass } from '../../shared/tabs';

/**
 * Load More stays while alerts remain beyond those displayed: with 250 alerts the list grows from
 * 100 to 200, then to all 250, and the button goes.
 */
export function AlertsView({ ctx, ctrl }: { ctx: AppContext; ctrl: AlertCtrl }) {
  return (
    <div class="page with-header alerts">
      <Header
        title={
          <>
            <span class="alerts-title">Alerts</span>
            {ctrl.alertSelectedTime && <span class="alerts-period">{ctrl.alertSelectedTime}</span>}
          </>
        }
        onBack={() => ctx.go('dashboard')}
      />
      <div class="seg-row alerts-tabs" role="group" aria-label="Alert type">
        {ALERT_TABS.map((t) => {
          // Exactly one tab matches, since the controller replaces a stored type it doesn't know
          // with 'all'.
          const active = ctrl.alertType === t.key;
          return (
            <button
              key={t.key}
              type="button"
              class={tabClass(active)}
              aria-pressed={active}
              onClick={() => ctrl.setAlertDate(t.key)}
            >
              {t.tab}
            </button>
          );
        })}
      </div>
      <main class="page-body">
        {ctrl.shownAlerts.length > 0 && (
          <AlertBoxes alerts={ctrl.shownAlerts} iconOf={alertListIcon} onTap={(a) => ctrl.redirectToMap(a)} />
        )}
        {ctrl.showLoadMore && (
          <div class="alert-more">
            <button type="button" class="button button-primary" onClick={() => ctrl.loadMore()}>
              Load More
            </button>
          </div>
        )}
        {ctrl.noAlerts && <p class="alert-empty">{NO_ALERTS_TEXT}</p>}
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
