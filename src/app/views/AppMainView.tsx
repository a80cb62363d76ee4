/*
 * Draws the start-up page: the logo, the loading dots and, while the controller's showRetry is
 * set, a Retry button. It keeps no state; a tap calls the controller's retry, then bubbles to
 * Root, which marks the app changed.
 */
import './shellScreens.css';
import { LOGO_WHITE } from './pictures';
import type { AppContext } from '../context';
import type { AppMainCtrl } from '../AppMainCtrl';

export function AppMainView({ ctrl }: { ctx: AppContext; ctrl: AppMainCtrl }) {
  return (
    <main class="page page-blue page-center appmain">
      <img class="splash-logo" src={LOGO_WHITE} alt="Vantrell" />
      <div class="loading-dots" role="progressbar" aria-label="Loading">
        <span />
        <span />
        <span />
      </div>
      {ctrl.showRetry && (
        <div class="appmain-retry">
          <p>Problem with loading?</p>
          <button type="button" class="button button-light" onClick={() => ctrl.retry()}>
            Retry
          </button>
        </div>
      )}
    </main>
  );
}
