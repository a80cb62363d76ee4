/*
 * Ties the alert list's controller to its route, with the view module imported only when asked
 * for.
 */
import { defineScreen } from '../../../app/views/screenView';
import { AlertCtrl } from './AlertCtrl';

export const alertsScreen = defineScreen({
  name: 'alerts',
  params: ['objId'],
  title: 'Alerts',
  back: 'dashboard',
  restore: () => true,
  create: (ctx, params, scope) => new AlertCtrl(ctx, params, scope),
  view: async () => (await import('./AlertsView')).AlertsView,
});
