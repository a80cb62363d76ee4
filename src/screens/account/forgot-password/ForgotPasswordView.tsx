/*
 * Draws the password-recovery form and the box with its outcome. The typed user name goes straight
 * into the controller, whose canReset decides whether the button can be pressed and whether a
 * submit is acted on. The reply comes back as a success or an error flag with its text, and each
 * box clears its own flag through the controller.
 */
import '../../../app/views/shellScreens.css';
import { LOGO } from '../../../app/views/pictures';
import type { AppContext } from '../../../app/context';
import type { LoginCtrl } from '../login/LoginCtrl';
import { ResultBox } from '../../shared/ResultBox';

export function ForgotPasswordView({ ctx, ctrl }: { ctx: AppContext; ctrl: LoginCtrl }) {
  return (
    <main class="page form-page">
      <form
        class="form"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the app.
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
            // The link has a real address, but ctx.go does the moving; without this the browser
            // would follow the href as well.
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
