import type { FunctionComponent } from 'preact';
import type { AppContext } from '../app/context';
import type { Controller, Params, ScreenName } from '../app/navigator';
import {
  appmainScreen,
  forgotPasswordScreen,
  introScreen,
  loginScreen,
  networkScreen,
} from '../app/views/shellScreens';
import { dashboardScreen } from './dashboard';
import { liveScreen } from './live';
import { tripVehiclesScreen, vehiclesScreen } from './vehicles';

/** A screen: its controller factory and the view that draws it. */
export interface ScreenModule<C extends Controller = Controller> {
  create(ctx: AppContext, params: Params): C;
  View: FunctionComponent<{ ctx: AppContext; ctrl: C }>;
}

/** Builds a module while keeping the controller's own type between create and View. */
export function screen<C extends Controller>(m: ScreenModule<C>): ScreenModule {
  return m as unknown as ScreenModule;
}

/**
 * The screens that are built. A navigation state without an entry here still exists and is
 * entered and left as usual; the root view draws a plain page for it.
 * One line per screen; each screen's module adds its own.
 */
export const screens: Partial<Record<ScreenName, ScreenModule>> = {
  appmain: screen(appmainScreen),
  intro: screen(introScreen),
  login: screen(loginScreen),
  'forgot-password': screen(forgotPasswordScreen),
  network: screen(networkScreen),
  dashboard: screen(dashboardScreen),
  vehicles: screen(vehiclesScreen),
  tripVehicles: screen(tripVehiclesScreen),
  live: screen(liveScreen),
};
