/*
 * Shows the form that requests a password reset and, once there is an outcome, a dialog with the
 * result. The typed name goes straight into the controller, which also decides whether the form
 * may be sent. Submitting calls the controller, and its success and error flags then bring up the
 * matching box. Pressing OK goes back to the controller, so the view holds no state of its own
 * about the request.
 */
import '../../app/views/shellScreens.css';
import { mdiCheckCircle, mdiCloseCircle } from '@mdi/js';
import { useEffect, useRef } from 'preact/hooks';
import { LOGO } from '../../app/views/pictures';
import type { AppContext } from '../../app/context';
import type { LoginCtrl } from '../login/LoginCtrl';
import { Icon } from '../../app/views/Icon';

/**
 * Keeps no open or closed state. The parent mounts it while a status flag is set, so the focus
 * effect, with its empty dependency list, runs once for each opening.
 */
function ResultBox(props: { kind: 'success' | 'error'; title: string; message: string; onOk: () => void }) {
  // Ties the dialog to its heading for screen readers. The kind is part of it, so "result-error"
  // and "result-success" stay distinct even if both boxes are mounted.
  const id = `result-${props.kind}`;
  const ok = useRef<HTMLButtonElement>(null);
  // As in every dialog of the app, the focus moves to its button, out of the form behind it.
  useEffect(() => ok.current?.focus(), []);
  return (
    <div class="result-backdrop">
      <div class={`dialog result result-${props.kind}`} role="dialog" aria-modal="true" aria-labelledby={id}>
        <span class="result-icon">
          <Icon path={props.kind === 'success' ? mdiCheckCircle : mdiCloseCircle} size={64} />
        </span>
        <h2 id={id} class="dialog-title">
          {props.title}
        </h2>
        <p class="dialog-message">{props.message}</p>
        <div class="dialog-buttons">
          <button ref={ok} type="button" class="dialog-button dialog-button-main" onClick={props.onOk}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

export function ForgotPasswordView({ ctx, ctrl }: { ctx: AppContext; ctrl: LoginCtrl }) {
  return (
    <main class="page form-page">
      <form
        class="form"
        onSubmit={(e) => {
          // Comes before the check, so the browser's own form submission, which would reload the
          // page, is also stopped when no request is sent.
          e.preventDefault();
          // Enter under the busy overlay does not send a second request.
          if (ctrl.canReset && !ctx.loader.visible) ctrl.forgotpwd();
        }}
      >
        <img class="form-logo" src={LOGO} alt="Vantrell" />
        <h1 class="form-heading">Forgot your login password?</h1>
        <input
          class="field"
          type="text"
          placeholder="Username"
          aria-label="Username"
          autocapitalize="none"
          value={ctrl.user_email}
          onInput={(e) => (ctrl.user_email = e.currentTarget.value)}
        />
        <button type="submit" class="button button-primary button-wide" disabled={!ctrl.canReset}>
          Reset
        </button>
        <a
          class="form-link"
          href="#/login"
          onClick={(e) => {
            // The href keeps this a real link for the keyboard; its default jump is cancelled so
            // that ctx.go alone changes the screen.
            e.preventDefault();
            ctx.go('login');
          }}
        >
          Login
        </a>
      </form>
      {ctrl.emailSuccessStatus && (
        <ResultBox
          kind="success"
          title="Success"
          message={ctrl.emailSuccessMessage}
          onOk={() => ctrl.closeSuccess()}
        />
      )}
      {ctrl.emailErrorStatus && (
        <ResultBox
          kind="error"
          title="Error"
          message={ctrl.emailError ?? ''}
          onOk={() => ctrl.closeError()}
        />
      )}
    </main>
  );
}
