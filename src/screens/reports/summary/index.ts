import { defineScreen } from '../../../app/views/screenView';
import { SummeryCtrl } from './SummeryCtrl';

/** One vehicle's summary over a range, opened from the vehicle list in summary mode. */
export const summaryScreen = defineScreen({
  name: 'summary',
  params: ['objId', 'objDeviceId'],
  title: 'Summary',
  restore: (_ctx, params) => params.objDeviceId !== null && Number(params.objDeviceId) !== 0,
  create: (ctx, params, scope) => new SummeryCtrl(ctx, params, scope),
  view: async () => (await import('./SummaryView')).SummaryView,
});
