// The list's links to the shell and the feed, kept in one place.
import type { AppContext } from '../../app/context';
import { enterFeed } from '../../api/feed/entry';
import type { VehiclesScreen } from './VehiclesCtrl';

/** The list opens no connection; it follows the one in the slot with the fleet handling. */
export function attachListFeed(ctx: AppContext, screen: VehiclesScreen): void {
  enterFeed(ctx, screen);
}

/** The page router of the tab bar. */
export function routePage(ctx: AppContext, page: string): void {
  const { state } = ctx;
  ctx.session.save_selectedPage(page);
  switch (page) {
    case 'report':
      ctx.go('report');
      break;
    case 'vehicles':
      state.currentPage = 'Live View';
      ctx.go('vehicles');
      break;
    case 'tripVehicles':
      state.currentPage = 'tripVehicles';
      ctx.go('tripVehicles');
      break;
    case 'summary':
    case 'alerts':
      state.currentPage = page;
      ctx.go('vehicles');
      break;
    case 'live':
      state.currentPage = 'Live View';
      state.selectAllDevices = true;
      ctx.go('live', { objId: 0, objDeviceId: 0, eventId: 0 });
      break;
    default:
      break;
  }
}
