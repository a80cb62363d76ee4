import { defineScreen } from '../../../app/views/screenView';
import { LiveCtrl } from './LiveCtrl';

export const liveScreen = defineScreen({
  name: 'live',
  params: ['objId', 'objDeviceId', 'eventId'],
  title: 'Live View',
  tabBar: 'standard',
  feed: 'live',
  back: (ctx) => (ctx.state.selectAllDevices ? 'dashboard' : undefined),
  pages: {
    live: (ctx) => {
      ctx.state.currentPage = 'Live View';
      ctx.state.selectAllDevices = true;
      return { objId: 0, objDeviceId: 0, eventId: 0 };
    },
  },
  create: (ctx, params, scope) => new LiveCtrl(ctx, params, scope),
  view: async () => (await import('./LiveView')).LiveView,
});
