/*
 * Pairs LiveCtrl with LiveView, handing the controller its context and navigation parameters.
 */
import type { ScreenModule } from '../registry';
import { LiveCtrl } from './LiveCtrl';
import { LiveView } from './LiveView';

export const liveScreen: ScreenModule<LiveCtrl> = {
  create: (ctx, params) => new LiveCtrl(ctx, params),
  View: LiveView,
};
