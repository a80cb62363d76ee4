/*
 * Lays out the trip map with its tooltip and playback bar, all driven by the one controller:
 * `useMapView` ties the map to it, and the bars share its `track`.
 */
import { useRef } from 'preact/hooks';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { PlaybackBar, TrackTooltip } from '../../shared/track/TrackViews';
import type { TripLiveCtrl } from './TripLiveCtrl';
import './tripLive.css';
import { useMapView } from '../../shared/useMapView';

export function TripLiveView({ ctx, ctrl }: { ctx: AppContext; ctrl: TripLiveCtrl }) {
  const mapRef = useRef<HTMLDivElement>(null);

  // The options come from a function that reads the controller's current centre and zoom when
  // called. Street view needs both a system other than iOS and platform support.
  useMapView(ctx, mapRef, ctrl, () => ({
    center: ctrl.center,
    zoom: ctrl.zoom,
    controls: 'right-center',
    panControl: true,
    mapTypeControl: true,
    streetViewControl: ctx.state.theOS !== 'iOS' && ctx.platform.maps.streetView,
  }));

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
