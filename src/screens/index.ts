// Every screen of the app, one line each. The entry point hands this list to the shell.
import type { ScreenDecl } from '../app/screen';
import { appmainScreen } from '../app/appmain';
import { introScreen } from './intro';
import { loginScreen } from './login';
import { forgotPasswordScreen } from './forgot-password';
import { networkScreen } from './network';
import { dashboardScreen } from './dashboard';
import { vehiclesScreen } from './vehicles';
import { tripVehiclesScreen } from './tripVehicles';
import { liveScreen } from './live';
import { tripsScreen } from './trips';
import { tripLiveScreen } from './tripLive';
import { reportNameListingScreen } from './report-name-listing';
import { reportScreen } from './report';
import { reportListingScreen } from './report_listing';
import { officeReportScreen } from './office-report';
import { detailedReportScreen } from './detailed-report';
import { idlingReportScreen } from './idling-report';
import { graphScreen } from './graph';
import { reportLiveScreen } from './report-live';
import { summaryScreen } from './summary';
import { alertsScreen } from './alerts';
import { notificationsScreen } from './notifications';
import { poiListScreen } from './poi-list';
import { mapScreen } from './map';
import { settingsScreen } from './settings';
import { customerCareScreen } from './customer-care';

export const screens: readonly ScreenDecl[] = [
  appmainScreen,
  introScreen,
  loginScreen,
  forgotPasswordScreen,
  networkScreen,
  dashboardScreen,
  vehiclesScreen,
  tripVehiclesScreen,
  liveScreen,
  tripsScreen,
  tripLiveScreen,
  reportNameListingScreen,
  reportScreen,
  reportListingScreen,
  officeReportScreen,
  detailedReportScreen,
  idlingReportScreen,
  graphScreen,
  reportLiveScreen,
  summaryScreen,
  alertsScreen,
  notificationsScreen,
  poiListScreen,
  mapScreen,
  settingsScreen,
  customerCareScreen,
];
