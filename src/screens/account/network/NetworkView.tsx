/*
 * Draws a fixed page whose one action is the button, handed to the controller's `retry()`. Nothing
 * here reads the network state: the controller looks at it when the button is tapped, so the page
 * needs no redraw of its own.
 */
import '../../../app/views/shellScreens.css';
import { mdiWifiOff } from '@mdi/js';
import { LOGO } from '../../../app/views/pictures';
import type { AppContext } from '../../../app/context';
import type { NetworkCtrl } from './NetworkCtrl';
import { Icon } from '../../../app/views/Icon';

export function NetworkView({ ctrl }: { ctx: AppContext; ctrl: NetworkCtrl }) {
  return (
    <main class="page page-center network">
      <img class="form-logo" src={LOGO} alt="Vantrell" />
      <span class="network-icon">
        <Icon path={mdiWifiOff} size={64} />
      </span>
      <h1 class="network-title">Sorry!</h1>
      <p class="network-line">Please Check Your Network.</p>
      <button type="button" class="button button-primary" onClick={() => ctrl.retry()}>
        Retry
      </button>
    </main>
  );
}
