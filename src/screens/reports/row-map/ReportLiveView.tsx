/*
 * Draws the row's map screen: a header with the back arrow, the element that holds the map, a
 * small tooltip bar and the tab bar. The element's ref goes to useMapView together with the
 * controller, and the tooltip is read from the controller at each render, so the view keeps no
 * state of its own.
 */
import { useRef } from 'preact/hooks';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { imageUrl } from '../../../images';
import type { ReportLiveCtrl } from './ReportLiveCtrl';
import './reportLive.css';
import { useMapView } from '../../shared/useMapView';

export function ReportLiveView({ ctx, ctrl }: { ctx: AppContext; ctrl: ReportLiveCtrl }) {
  const mapRef = useRef<HTMLDivElement>(null);

  // The options come from a function, so centre and zoom are read when it is called.
  useMapView(ctx, mapRef, ctrl, () => ({
    center: ctrl.center,
    zoom: ctrl.zoom,
    controls: 'right-bottom',
    panControl: true,
    mapTypeControl: true,
  }));

  // While this is undefined the bar is left out altogether.
  const tip = ctrl.tooltip;
  return (
    <div class="page with-header report-live">
      <Header title="Map View" onBack={() => ctrl.back()} />
      <main class="report-live-body">
        <div class="report-live-map" ref={mapRef} data-drawn={ctrl.drawn ? 'yes' : undefined} />
        {tip && (
          <div class="report-live-tip" role="status">
            <img src={imageUrl('images/icons/poi-map-marker.svg')} alt="" width={24} height={24} />
            <span>
              Time : <b>{tip.time}</b>
            </span>
            <span>
              Date : <b>{tip.date}</b>
            </span>
            <span>
              Speed : <b>{tip.speed}</b> KM/Hour
            </span>
          </div>
        )}
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
