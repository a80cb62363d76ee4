import { defineScreen } from '../../../app/views/screenView';
import { DashboardCtrl } from './DashboardCtrl';

export const dashboardScreen = defineScreen({
  name: 'dashboard',
  title: 'Dashboard',
  tabBar: 'dashboard',
  feed: 'dashboard',
  exit: 'offer',
  // The map and the list are the next screens most users open: their code is fetched meanwhile.
  prefetch: ['live', 'vehicles'],
  create: (ctx, _params, scope) => new DashboardCtrl(ctx, scope),
  view: async () => (await import('./DashboardView')).DashboardView,
});
