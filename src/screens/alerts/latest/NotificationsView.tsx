/*
 * Shows the controller's alerts as boxes under a header whose title is itself a button. A tap on
 * the title asks for the list again, and a tap on a box hands its record to `redirectToMap`. With
 * no alerts the body stays blank, both while loading and after an empty reply.
 */
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { AlertBoxes } from '../../shared/AlertBox';
import { latestIcon } from '../../shared/alerts';
import type { LatestNotificationsCtrl } from './LatestNotificationsCtrl';

export function NotificationsView({ ctx, ctrl }: { ctx: AppContext; ctrl: LatestNotificationsCtrl }) {
  return (
    <div class="page with-header notifications">
      <Header
        title={
          // The title reloads the list.
          <button type="button" class="title-button" onClick={() => ctrl.getNotifications()}>
            Notifications
          </button>
        }
        onBack={() => ctx.go('dashboard')}
      />
      <main class="page-body">
        {ctrl.alerts.length > 0 && (
          <AlertBoxes alerts={ctrl.alerts} iconOf={latestIcon} onTap={(a) => ctrl.redirectToMap(a)} />
        )}
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
