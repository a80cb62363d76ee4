/*
 * Draws the sign-in form and keeps no copy of what is typed: each keystroke goes straight into
 * `ctrl.user`, which `login()` reads on submit. An error comes back the same way, through
 * `ctrl.authError`. The version line at the bottom depends on the page's size, watched by
 * `useKeyboardUp`, and on there being a version to show.
 */
import '../../../app/views/shellScreens.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { LOGO } from '../../../app/views/pictures';
import type { AppContext } from '../../../app/context';
import type { LoginCtrl } from './LoginCtrl';

/**
 * True while the on-screen keyboard is up: the page's width plus height then differs from the sum
 * measured when it was first laid out.
 */
function useKeyboardUp(el: { current: HTMLElement | null }): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const node = el.current;
    // Without `ResizeObserver` the state stays false, so the version line simply remains in place.
    if (!node || typeof ResizeObserver === 'undefined') return;
    // The sum, not the height alone, is compared: turning a page of 360 by 740 to 740 by 360 still
    // gives 1100, while a keyboard that takes 300 of the height gives 800 and counts as up.
    const first = node.clientWidth + node.clientHeight;
    const obs = new ResizeObserver(() => setUp(node.clientWidth + node.clientHeight !== first));
    obs.observe(node);
    // Stops the observer when the page is unmounted; otherwise it could go on setting the state of
    // a view that is gone.
    return () => obs.disconnect();
  }, [el]);
  return up;
}

export function LoginView({ ctx, ctrl }: { ctx: AppContext; ctrl: LoginCtrl }) {
  const page = useRef<HTMLElement>(null);
  const keyboardUp = useKeyboardUp(page);
  const version = ctx.state.appVersion;
  return (
    <main class="page form-page" ref={page}>
      <form
        class="form"
        onSubmit={(e) => {
          // A browser submits a form by loading a page, which would restart the app; the sign-in
          // goes through the controller instead.
          e.preventDefault();
          // The keyboard's Enter still reaches the form under the busy overlay: one sign-in at a time.
          if (!ctx.loader.visible) ctrl.login();
        }}
      >
        <img class="form-logo" src={LOGO} alt="Vantrell" />
        <h1 class="form-heading">Log in to your account</h1>
        <p class="form-hint">
          Enter your username and password
          <br />
          to get access to your account
        </p>
        <input
          class="field"
          type="text"
          aria-label="Username"
          autocomplete="username"
          autocapitalize="none"
          value={ctrl.user.user_name}
          onInput={(e) => (ctrl.user.user_name = e.currentTarget.value)}
        />
        <input
          class="field"
          type="password"
          placeholder="Password"
          aria-label="Password"
          autocomplete="current-password"
          value={ctrl.user.user_password}
          onInput={(e) => (ctrl.user.user_password = e.currentTarget.value)}
        />
        <p class="form-error" role="alert">
          {ctrl.authError ?? ''}
        </p>
        <button type="submit" class="button button-primary button-wide">
          Log In
        </button>
        <a
          class="form-link"
          href="#/forgot-password"
          onClick={(e) => {
            // The link's own jump to its `href` is held back, so that `ctx.go` alone does the
            // navigation.
            e.preventDefault();
            ctx.go('forgot-password');
          }}
        >
          Forgot password?
        </a>
      </form>
      {version !== '' && !keyboardUp && <p class="form-version">Version {version}</p>}
    </main>
  );
}
