import { defineScreen } from '../../../app/views/screenView';
import { LoginCtrl } from './LoginCtrl';

export const loginScreen = defineScreen({
  name: 'login',
  title: 'Log In',
  tabBar: 'none',
  feed: 'unchanged',
  exit: 'offer',
  ownStatusBar: true,
  // Signing in leads to the dashboard: its code is fetched while the user types.
  prefetch: ['dashboard'],
  create: (ctx, _params, scope) => new LoginCtrl(ctx, scope),
  view: async () => (await import('./LoginView')).LoginView,
});
