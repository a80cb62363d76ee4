import { defineScreen } from '../../../app/views/screenView';
import { AlertCtrl } from './AlertCtrl';

export const alertsScreen = defineScreen({
  name: 'alerts',
  params: ['objId'],
  title: 'Alerts',
  tabBar: 'standard',
  feed: 'closed',
  back: 'dashboard',
  create: (ctx, params) => new AlertCtrl(ctx, params),
  view: async () => (await import('./AlertsView')).AlertsView,
});
