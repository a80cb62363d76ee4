/*
 * Draws the two settings rows from the controller and sends each change back to it, keeping no
 * state of its own. The switch shows `ctrl.settings.notification`, which the controller updates
 * before the service answers, so a failed request does not flip it back. The appearance radios are
 * built from `APPEARANCES`, and the one equal to `ctrl.appearance` is checked. The header's back
 * button leads to the dashboard, and the tab bar's pages go through the controller.
 */
import { mdiBellRing, mdiThemeLightDark } from '@mdi/js';
import { APPEARANCES } from '../../../app/appearance';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import type { SettingsCtrl } from './SettingsCtrl';
import './settings.css';

/**
 * The ids in the markup tie the texts to the controls: `set-notification` names the switch, its
 * hint describes it and `set-appearance` names the radio group. Renaming one without its `aria-`
 * counterpart leaves the control without that name or description. The notification row is a
 * `label`, so a tap on its text turns the switch too.
 */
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
        <div class="set-row set-appearance" role="radiogroup" aria-labelledby="set-appearance">
          <span class="set-icon">
            <Icon path={mdiThemeLightDark} />
          </span>
          <span class="set-text">
            <span class="set-line" id="set-appearance">
              Appearance
            </span>
            <span class="set-choices">
              {APPEARANCES.map(({ choice, label }) => (
                <label key={choice} class="set-choice">
                  <input
                    type="radio"
                    name="appearance"
                    value={choice}
                    checked={ctrl.appearance === choice}
                    onChange={() => ctrl.chooseAppearance(choice)}
                  />
                  {label}
                </label>
              ))}
            </span>
          </span>
        </div>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
