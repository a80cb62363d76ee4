import { defineScreen } from '../../../app/views/screenView';
import { LatestNotificationsCtrl } from './LatestNotificationsCtrl';

/** Registered with the navigation; no tab or button of the other screens leads here. */
export const notificationsScreen = defineScreen({
  name: 'notifications',
  title: 'Notifications',
  feed: 'unchanged',
  create: (ctx, _params, scope) => new LatestNotificationsCtrl(ctx, scope),
  view: async () => (await import('./NotificationsView')).NotificationsView,
});
