/*
 * Shows one trip on a map with a tooltip and playback controls, both fed by the controller's
 * track. The map is created asynchronously after the first render and handed to the controller,
 * which holds it until the effect's cleanup runs.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { AppContext } from '../../app/context';
import { Header } from '../../app/views/Header';
import { TabBar } from '../../app/views/TabBar';
import { PlaybackBar, TrackTooltip } from '../shared/track/TrackViews';
import type { TripLiveCtrl } from './TripLiveCtrl';
import './tripLive.css';

export function TripLiveView({ ctx, ctrl }: { ctx: AppContext; ctrl: TripLiveCtrl }) {
  const mapRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = mapRef.current;
    if (!el) return undefined;
    // Creation may finish after the cleanup has run; the flag lets the late map be destroyed
    // instead of attached to a controller whose view has gone.
    let gone = false;
    let undo: (() => void) | undefined;
    ctx.platform.maps
      .create(el, {
        center: ctrl.center,
        zoom: ctrl.zoom,
        controls: 'right-center',
        streetViewControl: ctx.state.theOS !== 'iOS',
      })
      .then((map) => {
        if (gone) return map.destroy();
        ctrl.attachMap(map);
        const sizes = new ResizeObserver(() => map.refresh());
        sizes.observe(el);
        // Set only once the map is attached, so an earlier cleanup has nothing to undo. The
        // controller lets go of the map before it is destroyed.
        undo = () => {
          sizes.disconnect();
          ctrl.detachMap();
          map.destroy();
        };
      })
      // A map library that cannot load (offline) leaves the map's box empty; the rest of the screen works.
      .catch(() => undefined);
    return () => {
      gone = true;
      undo?.();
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
