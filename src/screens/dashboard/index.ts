import type { ScreenModule } from '../registry';
import { DashboardCtrl } from './DashboardCtrl';
import { DashboardView } from './DashboardView';

export const dashboardScreen: ScreenModule<DashboardCtrl> = {
  create: (ctx) => new DashboardCtrl(ctx),
  View: DashboardView,
};
