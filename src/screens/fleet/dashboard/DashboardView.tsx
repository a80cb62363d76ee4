/*
 * Draws the home screen from the app-wide fleet state and the dashboard controller, keeping no
 * state of its own. Once mounted it tells the controller, which then requests the fleet, and a
 * later render shows the counters and the doughnut. Taps go back to the controller, which records
 * the chosen status or report type before it changes the page.
 */
import { useEffect } from 'preact/hooks';
import type { AppContext } from '../../../app/context';
import type { Count } from '../../../app/state';
import { Header } from '../../../app/views/Header';
import { SPINNER } from '../../../app/views/pictures';
import { imageUrl } from '../../../images';
import { TabBar } from '../../../app/views/TabBar';
import { emptyChartText } from './chartText';
import { DoughnutChart } from '../../shared/Charts';
import type { DashboardCtrl } from './DashboardCtrl';
import { ProfileNotice, SideMenu } from './SideMenu';
import './dashboard.css';

/**
 * A count of '' is shown as blank, while 0 must still appear as "0"; a plain truthiness test would
 * lose the zero.
 */
const show = (c: Count): string => (c === '' ? '' : String(c));

export function DashboardView({ ctx, ctrl }: { ctx: AppContext; ctrl: DashboardCtrl }) {
  // Effects run after the first render is in the page. The controller ignores repeated calls, so
  // one visit starts its initial load once; a different controller gets a call of its own.
  useEffect(() => ctrl.contentLaidOut(), [ctrl]);
  const s = ctx.state;
  // Null while the chart has something to draw or has no values. With values 0, 0, 0 and a total
  // of 3 it reads "No vehicles moving, idling or stopped"; with a total of 0, "No vehicles".
  const emptyChart = emptyChartText(s.fleet);
  // The state is the status the vehicle list filters by, not the label: "Stopped" passes
  // 'parking', and 'Idling' has a capital where 'moving' has none. Keep these spellings in step
  // with the list's tabs.
  const counter = (label: string, picture: string, value: Count, state: string) => (
    <button type="button" class="dash-counter" onClick={() => ctrl.selectVehicles(state)}>
      <img
        class="dash-counter-picture"
        src={imageUrl(`images/v2/${picture}.png`)}
        alt=""
        width={32}
        height={32}
      />
      <span class="dash-counter-label">{label}</span>
      <span class="dash-counter-value">{show(value)}</span>
    </button>
  );
  // The page goes through the controller's goToPage, not straight to the router, since 'report'
  // first needs its report id and type set.
  const tile = (label: string, picture: string, page: string) => (
    <button type="button" class="dash-tile" onClick={() => ctrl.goToPage(page)}>
      <img src={imageUrl(`images/v2/${picture}.png`)} alt="" />
      <span class="dash-tile-label">{label}</span>
    </button>
  );
  // The menu and the notice stay mounted and return null while closed, so their effects can hand
  // focus back on closing.
  return (
    <div class="page with-header dashboard">
      <Header
        title={
          <span class="dash-title">
            <img class="dash-title-logo" src={imageUrl('images/logo-white.png')} alt="" />
            <span class="dash-title-text">Dashboard</span>
          </span>
        }
        onMenu={() => ctrl.toggleMenu(true)}
      />
      <main class="page-body dash-body">
        <div class="dash-chart">
          {ctrl.loading && (
            <div class="dash-loading" role="status" aria-label="Loading vehicles">
              <img class="dash-loading-spinner" src={SPINNER} width={64} height={64} alt="" />
            </div>
          )}
          <DoughnutChart
            charts={ctx.platform.charts}
            class="dash-doughnut"
            label="Vehicles by state"
            data={{
              labels: ctrl.labels,
              colors: ctrl.colors,
              values: s.fleet.data,
              cutoutPercentage: ctrl.options.cutoutPercentage,
            }}
          />
          {emptyChart !== null && <p class="chart-empty dash-chart-empty">{emptyChart}</p>}
        </div>
        <div class="dash-counters" role="group" aria-label="Vehicles by state">
          {counter('Moving', 'moving', s.fleet.moving, 'moving')}
          {counter('Idling', 'idling', s.fleet.idle, 'Idling')}
          {counter('Stopped', 'stopped', s.fleet.stopped, 'parking')}
        </div>
        <div class="dash-tiles">
          {tile('Live View', 'tile-live', 'vehicles')}
          {tile('Trips', 'tile-trips', 'tripVehicles')}
          {tile('Reports', 'tile-reports', 'report')}
          {tile('Summary', 'tile-summary', 'summary')}
        </div>
      </main>
      <TabBar ctx={ctx} variant="dashboard" goToPage={(p) => ctrl.goToPage(p)} />
      <SideMenu ctx={ctx} ctrl={ctrl} />
      <ProfileNotice ctrl={ctrl} />
    </div>
  );
}
