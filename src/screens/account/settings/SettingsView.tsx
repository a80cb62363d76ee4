import { mdiBellRing } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import type { SettingsCtrl } from './SettingsCtrl';
import './settings.css';

export function SettingsView({ ctx, ctrl }: { ctx: AppContext; ctrl: SettingsCtrl }) {
  return (
    <div class="page with-header settings">
      <Header title="Settings" onBack={() => ctx.go('dashboard')} />
      <main class="page-body">
        <label class="set-row">
          <span class="set-icon">
            <Icon path={mdiBellRing} />
          </span>
          <span class="set-text">
            <span class="set-line" id="set-notification">
              Notification
            </span>
            <span class="set-hint" id="set-notification-hint">
              You can turn on/off notification
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            class="set-switch"
            aria-labelledby="set-notification"
            aria-describedby="set-notification-hint"
            checked={ctrl.settings.notification}
            onChange={(e) => ctrl.changeNotificationSettings(e.currentTarget.checked)}
          />
        </label>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
