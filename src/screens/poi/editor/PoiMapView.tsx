/*
 * Draws the editor page of one point: the map with its add or edit button, and the form dialog
 * above it while the controller says it is open. The point itself lives in the controller. Inputs
 * show its values and hand each edit to a setter, which changes the point and announces the
 * change. Saving goes through the controller too, so the view holds nothing but the reference to
 * the map's element.
 */
import { useRef } from 'preact/hooks';
import { mdiPencil, mdiPlus } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import { idKey } from '../../../api/fleet';
import { Modal } from '../../shared/Modal';
import { asWritten } from '../../shared/poi';
import type { MapCtrl } from './MapCtrl';
import { FALLBACK_LOCATION } from './poiSave';
import './map.css';
import { useMapView } from '../../shared/useMapView';

function PoiDialog({ ctrl }: { ctrl: MapCtrl }) {
  // The coordinates are edited as plain text, so a half-typed '25.' is stored as it stands and not
  // turned into 25.
  const p = ctrl.poiDetails;
  // Empty when the point's group is not in the list, for example before the groups have loaded.
  // The placeholder option exists just for that case and goes away once a listed group is chosen.
  const groupKey = ctrl.groupKey;
  return (
    <Modal title={ctrl.dialogTitle} onClose={() => ctrl.closePoiDialog()}>
      <form
        class="poi-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          ctrl.submitPOI();
        }}
      >
        <label class="poi-field">
          POI Name
          <input
            type="text"
            placeholder="POI Name"
            value={asWritten(p.gz_name)}
            onInput={(e) => ctrl.setName(e.currentTarget.value)}
          />
        </label>
        <label class="poi-field">
          Select Group
          <select value={groupKey} onChange={(e) => ctrl.setGroup(e.currentTarget.value)}>
            {groupKey === '' && <option value="">Select Group</option>}
            {ctrl.geozoneGroups.map((g) => (
              <option key={idKey(g.id)} value={idKey(g.id)}>
                {g.name}
              </option>
            ))}
          </select>
        </label>
        <label class="poi-field">
          Latitude
          <input
            type="text"
            inputMode="decimal"
            placeholder="Latitude"
            value={asWritten(p.latitude)}
            onInput={(e) => ctrl.setLatitude(e.currentTarget.value)}
          />
        </label>
        <label class="poi-field">
          Longitude
          <input
            type="text"
            inputMode="decimal"
            placeholder="Longitude"
            value={asWritten(p.longitude)}
            onInput={(e) => ctrl.setLongitude(e.currentTarget.value)}
          />
        </label>
        <button type="submit" class="modal-wide-button" disabled={ctrl.saving}>
          Save
        </button>
      </form>
    </Modal>
  );
}

export function PoiMapView({ ctx, ctrl }: { ctx: AppContext; ctrl: MapCtrl }) {
  const mapRef = useRef<HTMLDivElement>(null);
  // Until the controller has a centre the map opens at the fallback place, copied so that the
  // shared constant is not handed out. On iOS the street view control stays off even where the
  // platform offers street view.
  useMapView(ctx, mapRef, ctrl, () => ({
    center: ctrl.center ?? { ...FALLBACK_LOCATION },
    zoom: 18,
    controls: 'right-center',
    panControl: true,
    mapTypeControl: true,
    streetViewControl: ctx.state.theOS !== 'iOS' && ctx.platform.maps.streetView,
    traffic: true,
  }));

  return (
    <div class="page with-header poi-map">
      <Header title={ctrl.title} onBack={() => ctx.go('poi-list')} />
      <main class="poi-map-body">
        <div class="poi-map-canvas" ref={mapRef} />
        <button
          type="button"
          class="poi-map-action"
          aria-label={ctrl.editing ? 'Edit POI' : 'Add POI'}
          onClick={() => ctrl.openPoiDialog()}
        >
          <Icon path={ctrl.editing ? mdiPencil : mdiPlus} size={28} />
        </button>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      {ctrl.dialogOpen && <PoiDialog ctrl={ctrl} />}
    </div>
  );
}
