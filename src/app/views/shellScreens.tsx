/*
 * Ties controllers of the shell to the views that draw them, one pair for each exported screen.
 * `create` receives the context and builds a new controller on every call, so nothing is kept here
 * between two openings.
 */
import './shellScreens.css';
import type { ScreenModule } from '../../screens/registry';
import { AppMainCtrl } from '../AppMainCtrl';
import { IntroCtrl } from '../IntroCtrl';
import { LoginCtrl } from '../LoginCtrl';
import { NetworkCtrl } from '../NetworkCtrl';
import { AppMainView } from './AppMainView';
import { ForgotPasswordView } from './ForgotPasswordView';
import { IntroView } from './IntroView';
import { LoginView } from './LoginView';
import { NetworkView } from './NetworkView';

export const appmainScreen: ScreenModule<AppMainCtrl> = {
  create: (ctx) => new AppMainCtrl(ctx),
  View: AppMainView,
};

export const introScreen: ScreenModule<IntroCtrl> = { create: (ctx) => new IntroCtrl(ctx), View: IntroView };

export const loginScreen: ScreenModule<LoginCtrl> = { create: (ctx) => new LoginCtrl(ctx), View: LoginView };

/**
 * Runs on the same controller class as the login screen, so a change to `LoginCtrl` reaches both
 * views, though each screen builds its own instance.
 */
export const forgotPasswordScreen: ScreenModule<LoginCtrl> = {
  create: (ctx) => new LoginCtrl(ctx),
  View: ForgotPasswordView,
};

export const networkScreen: ScreenModule<NetworkCtrl> = {
  create: (ctx) => new NetworkCtrl(ctx),
  View: NetworkView,
};
