import { useEffect, useRef } from 'preact/hooks';
import type { AppContext } from '../../app/context';
import { Header } from '../../app/views/Header';
import { TabBar } from '../../app/views/TabBar';
import type { MapView } from '../../platform/mapview';
import { createMapView } from '../../platform/web/maplibre';
import type { TrackShow } from '../shared/track/TrackShow';
import { PlaybackBar, TrackTooltip } from '../shared/track/TrackViews';
import type { TripLiveCtrl } from './TripLiveCtrl';
import './tripLive.css';

/**
 * For browser tests and benchmarks only, set on the map's container element as `vantrellTrack`:
 * the screen's map view and its track. Nothing in the app reads it.
 */
export interface TrackTestHook {
  readonly map: MapView;
  readonly track: TrackShow;
}

export function TripLiveView({ ctx, ctrl }: { ctx: AppContext; ctrl: TripLiveCtrl }) {
  const mapRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = mapRef.current;
    if (!el) return undefined;
    const map = createMapView(el, {
      center: ctrl.center,
      zoom: ctrl.zoom,
      controls: 'right-center',
      streetViewControl: ctx.state.theOS !== 'iOS',
    });
    const hook: TrackTestHook = { map, track: ctrl.track };
    Object.defineProperty(el, 'vantrellTrack', { value: hook, configurable: true });
    ctrl.attachMap(map);
    const sizes = new ResizeObserver(() => map.refresh());
    sizes.observe(el);
    return () => {
      sizes.disconnect();
      ctrl.detachMap();
      map.destroy();
    };
  }, [ctx, ctrl]);

  return (
    <div class="page with-header trip-live">
      <Header title={ctrl.title} onBack={() => ctrl.back()} />
      <div class="trip-live-body">
        <div class="trip-live-map" ref={mapRef} />
        <TrackTooltip track={ctrl.track} />
        <PlaybackBar track={ctrl.track} actions={ctrl} />
      </div>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
