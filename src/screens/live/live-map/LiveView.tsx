import { useEffect, useRef } from 'preact/hooks';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { imageUrl } from '../../../images';
import type { MapView } from '../../../platform/mapview';
import { mdiInformationOutline } from '@mdi/js';
import { Icon } from '../../../app/views/Icon';
import { PlaybackBar, TrackTooltip } from '../../shared/track/TrackViews';
import { ActionBar } from './ActionBar';
import { AlertDetailsButton } from './AlertDetailsButton';
import { CameraControls } from './CameraControls';
import { InfoPanelView } from './InfoPanelView';
import { LiveDialogs } from './LiveDialogs';
import type { LiveCtrl } from './LiveCtrl';
import { DEFAULT_CENTRE, toMapMarker } from './markers';
import './live.css';
import './dialogs.css';
import { useMapView } from '../../shared/useMapView';

/**
 * For browser tests and benchmarks only, set on the map's container element as `vantrellLive`:
 * `markers()` gives each marker as the map is asked to draw it (id, lat, lng, icon, heading, label),
 * in list order; `map` is the screen's map view, for measuring its drawing. Nothing in the app
 * reads it.
 */
export interface LiveTestHook {
  markers(): ReturnType<typeof toMapMarker>[];
  readonly map: MapView;
}

export function LiveView({ ctx, ctrl }: { ctx: AppContext; ctrl: LiveCtrl }) {
  const mapRef = useRef<HTMLDivElement>(null);
  const panelOpen = ctrl.panel.open;

  useMapView(
    ctx,
    mapRef,
    ctrl,
    () => ({
      center: ctrl.center ?? DEFAULT_CENTRE,
      zoom: 12,
      controls: 'right-center',
      panControl: true,
      mapTypeControl: true,
      streetViewControl: ctx.state.theOS !== 'iOS' && ctx.platform.maps.streetView,
      traffic: ctrl.trafficOn,
    }),
    {
      made: (map, el) => {
        const hook: LiveTestHook = { markers: () => ctrl.onlineMarkers.map(toMapMarker), map };
        Object.defineProperty(el, 'vantrellLive', { value: hook, configurable: true });
      },
      // The map's box changes size with the info panel and the window.
      resized: () => ctrl.refreshMap(),
    },
  );

  const detailsRef = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(panelOpen);
  useEffect(() => {
    // Closing the panel removes the focused close button; the focus goes back to the details
    // button rather than to the top of the page.
    const closed = wasOpen.current && !panelOpen;
    wasOpen.current = panelOpen;
    if (!closed || (document.activeElement && document.activeElement !== document.body)) return;
    detailsRef.current?.focus();
  }, [panelOpen]);

  const back = ctrl.chrome.backTarget;
  return (
    <div class={'page with-header live' + (panelOpen ? ' live-with-panel' : '')}>
      <Header title={ctrl.title} onBack={back ? () => ctrl.back() : undefined} />
      <main class="live-body">
        <div class="live-map" ref={mapRef} />
        {!ctrl.isAlert && (
          <label class="live-traffic">
            <input
              type="checkbox"
              checked={ctrl.trafficOn}
              onChange={(e) => ctrl.checkTraffic(e.currentTarget.checked)}
            />
            Traffic
          </label>
        )}
        {!ctrl.isAlert && <CameraControls camera={ctrl.camera} />}
        {ctrl.chrome.singleVehicleControls && !panelOpen && (
          <button type="button" class="live-help" aria-pressed={ctrl.helpOn} onClick={() => ctrl.showHelp()}>
            Help <span class="live-help-badge">?</span>
          </button>
        )}
        {ctrl.chrome.singleVehicleControls && ctrl.helpOn && !panelOpen && (
          <img class="live-help-picture" src={imageUrl('images/help.png')} alt="What the buttons below do" />
        )}
        {ctrl.chrome.showDetailsButton && (
          <button
            ref={detailsRef}
            type="button"
            class="live-details"
            onClick={() => ctrl.showVehicleDetails()}
          >
            <Icon path={mdiInformationOutline} size={20} />
            Vehicle Details
          </button>
        )}
        <AlertDetailsButton alert={ctrl.alert} />
        <ActionBar ctrl={ctrl} />
        <TrackTooltip track={ctrl.currentTrack.track} />
        <PlaybackBar track={ctrl.currentTrack.track} actions={ctrl.currentTrack} />
        {panelOpen && (
          <InfoPanelView
            panel={ctrl.panel}
            onClose={() => ctrl.hideMarkerPopup()}
            onFollow={ctrl.camera.canFit ? (id) => ctrl.camera.follow(id) : undefined}
          />
        )}
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      <LiveDialogs ctrl={ctrl} />
    </div>
  );
}
