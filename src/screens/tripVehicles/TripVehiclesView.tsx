import type { AppContext } from '../../app/context';
import '../vehicles/vehicles.css';
import { Header } from '../../app/views/Header';
import { TabBar } from '../../app/views/TabBar';
import type { VehiclesCtrl } from '../vehicles/VehiclesCtrl';

/** The trip vehicle selection: the list's controller with its own selection; its rows come with the trip list. */
export function TripVehiclesView({ ctx, ctrl }: { ctx: AppContext; ctrl: VehiclesCtrl }) {
  return (
    <div class="page with-header vehicles">
      <Header title="Trips - Vehicles" onBack={() => ctx.go('dashboard')} />
      <main class="page-body" />
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
