// Every screen of the app, one line each. The entry point hands this list to the shell.
import type { ScreenDecl } from '../app/context';
import { appmainScreen } from '../app/appmain';
import { introScreen } from './account/intro';
import { loginScreen } from './account/login';
import { forgotPasswordScreen } from './account/forgot-password';
import { networkScreen } from './account/network';
import { dashboardScreen } from './fleet/dashboard';
import { vehiclesScreen } from './fleet/vehicles';
import { tripVehiclesScreen } from './trips/vehicles';
import { liveScreen } from './live/live-map';
import { tripsScreen } from './trips/list';
import { tripLiveScreen } from './trips/replay';
import { reportNameListingScreen } from './reports/name-listing';
import { reportScreen } from './reports/catalogue';
import {
  detailedReportScreen,
  idlingReportScreen,
  officeReportScreen,
  reportListingScreen,
} from './reports/listing';
import { graphScreen } from './reports/graphs';
import { reportLiveScreen } from './reports/row-map';
import { summaryScreen } from './reports/summary';
import { alertsScreen } from './alerts/list';
import { notificationsScreen } from './alerts/latest';
import { poiListScreen } from './poi/list';
import { mapScreen } from './poi/editor';
import { settingsScreen } from './account/settings';
import { customerCareScreen } from './account/customer-care';

/**
 * A screen reaches the shell only by standing in this array; importing its declaration is not
 * enough. The array is typed readonly, so code that receives it cannot add or reorder entries
 * without a cast. An entry can be cheap to list: the vehicles declaration, for example, brings in
 * its controller at once but loads its view by a dynamic import when the view is asked for. Four
 * entries, the listing, office, detailed and idling reports, come from the one module
 * './reports/listing'. A new screen needs both an import above and an entry here.
 */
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
