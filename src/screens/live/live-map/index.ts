import { defineScreen } from '../../../app/views/screenView';
import { LiveCtrl } from './LiveCtrl';
import { isNone } from './mode';

export const liveScreen = defineScreen({
  name: 'live',
  params: ['objId', 'objDeviceId', 'eventId'],
  title: 'Live View',
  feed: 'live',
  back: (ctx) => (ctx.state.selectAllDevices ? 'dashboard' : undefined),
  pages: {
    live: (ctx) => {
      ctx.state.currentPage = 'Live View';
      ctx.state.selectAllDevices = true;
      return { objId: 0, objDeviceId: 0, eventId: 0 };
    },
  },
  // One vehicle or one alert comes back from its parameters and stored record; without either,
  // the map of every vehicle (ticked groups live only in memory, and fall back to it).
  restore: (ctx, params) => {
    if (isNone(params.objDeviceId) && isNone(params.eventId)) {
      ctx.state.selectAllDevices = true;
      ctx.state.currentPage = 'Live View';
    }
    return true;
  },
  create: (ctx, params, scope) => new LiveCtrl(ctx, params, scope),
  view: async () => (await import('./LiveView')).LiveView,
});
