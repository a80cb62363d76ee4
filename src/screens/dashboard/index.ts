/*
 * Ties the dashboard's controller, which is built from the context alone, to a view module
 * imported on demand.
 */
import { defineScreen } from '../../app/views/screenView';
import { DashboardCtrl } from './DashboardCtrl';

export const dashboardScreen = defineScreen({
  name: 'dashboard',
  title: 'Dashboard',
  tabBar: 'dashboard',
  feed: 'dashboard',
  exit: 'offer',
  create: (ctx) => new DashboardCtrl(ctx),
  view: async () => (await import('./DashboardView')).DashboardView,
});
