/*
 * Defines the password-recovery screen, with a view of its own and no tab bar.
 */
import { defineScreen } from '../../../app/views/screenView';
import { LoginCtrl } from '../login/LoginCtrl';

/** Password recovery shares the login screen's controller. */
export const forgotPasswordScreen = defineScreen({
  name: 'forgot-password',
  title: 'Forgot Password',
  tabBar: 'none',
  feed: 'unchanged',
  exit: 'offer',
  ownStatusBar: true,
  // The class is shared, not the object: each call builds a new LoginCtrl.
  create: (ctx, _params, scope) => new LoginCtrl(ctx, scope),
  view: async () => (await import('./ForgotPasswordView')).ForgotPasswordView,
});
