import type { AppContext } from './context';

/** The page router behind the dashboard's tiles and the tab bar: it also picks the list's mode. */
export function goToPage(ctx: AppContext, page: string): void {
  ctx.session.save_selectedPage(page);
  const s = ctx.state;
  switch (page) {
    case 'report':
      ctx.go('report');
      break;
    case 'vehicles':
      s.currentPage = 'Live View';
      ctx.go('vehicles');
      break;
    case 'tripVehicles':
      s.currentPage = 'tripVehicles';
      ctx.go('tripVehicles');
      break;
    case 'summary':
      s.currentPage = 'summary';
      ctx.go('vehicles');
      break;
    case 'live':
      s.currentPage = 'Live View';
      s.selectAllDevices = true;
      ctx.go('live', { objId: 0, objDeviceId: 0, eventId: 0 });
      break;
    case 'alerts':
      s.currentPage = 'alerts';
      ctx.go('vehicles');
      break;
    default:
      // Any other page only stores the entry.
      break;
  }
}
