import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller, Params } from '../../../app/navigator';
import { stopFallbackPoll } from '../../../app/state';
import { idKey } from '../../../api/fleet';
import type { GeozoneGroup, Id, PoiRecord } from '../../../api/types';
import type { LatLng, MapView } from '../../../platform/mapview';
import { asWritten, coordinateValue, poiShareContent, shareContent } from '../../shared/poi';
import { capitalizeWords } from '../../shared/text';
import { FALLBACK_LOCATION, latLng, placeOf } from './poiSave';
import { PoiSaver } from './poiSaver';
import { PoiMarker } from './poiMarker';

const NO_POSITION = 'Device is unable to retrieve your current location.';

/** The point as the editor holds it: the service's record and the place as shown in the dialog. */
export interface PoiDetails extends PoiRecord {
  latitude?: number | string;
  longitude?: number | string;
}

/** One point of interest on the map, created (`gzId` 0) or edited (`gzId` its id). */
export class MapCtrl implements Controller {
  readonly gzId: Params[string];
  readonly token: string;
  poiDetails: PoiDetails = {};
  center: LatLng | undefined;
  geozoneGroups: GeozoneGroup[] = [];
  dialogOpen = false;

  private readonly marker = new PoiMarker({
    dropped: (at) => this.editGeoPoint(at),
    tapped: () => this.getPoiDetailsInfoWindow(),
  });
  private readonly saver: PoiSaver;

  constructor(
    private readonly ctx: AppContext,
    params: Params,
    private readonly scope: VisitScope,
  ) {
    this.gzId = params.gzId ?? 0;
    ctx.platform.statusBar.setColor('#0050cc');
    ctx.state.exitFromHere = false;
    stopFallbackPoll(ctx.state);
    this.token = ctx.session.get_auth_token();
    this.saver = new PoiSaver(ctx, scope, this.token, {
      point: () => this.poiDetails,
      name: () => this.name,
      closeDialog: () => this.closePoiDialog(),
    });
    scope.own(() => this.detachMap());
    scope.guard(ctx.api.poi.getGeozoneGroups(this.token)).then(
      (groups) => {
        this.geozoneGroups = groups;
        ctx.changed();
      },
      // Without the groups the choice list is empty; the point can still be saved.
      () => undefined,
    );
    this.getPoiDetails();
  }

  /** Editing an existing point, rather than creating one. */
  get editing(): boolean {
    return coordinateValue(this.gzId) > 0;
  }

  get name(): string {
    return asWritten(this.poiDetails.gz_name);
  }

  get title(): string {
    return this.name === '' ? 'Point' : `Point - ${this.name}`;
  }

  get dialogTitle(): string {
    return this.editing ? 'Update POI' : 'Add POI';
  }

  /** The key of the chosen group among `geozoneGroups`, "" when none of them is chosen. */
  get groupKey(): string {
    const key = idKey(this.poiDetails.gz_group_id);
    return this.geozoneGroups.some((g) => idKey(g.id) === key) ? (key ?? '') : '';
  }

  getPoiDetails(): void {
    const { ctx } = this;
    ctx.loader.showLoader();
    if (this.editing) {
      this.scope.guard(ctx.api.poi.getPoiDetails(this.gzId as Id, this.token)).then(
        (reply) => {
          this.poiDetails = reply;
          const place = placeOf(reply);
          if (place) this.usePlace(place[0], place[1]);
          ctx.loader.hideLoader();
        },
        // The point stays empty; nothing is shown.
        () => ctx.loader.hideLoader(),
      );
      return;
    }
    this.poiDetails = { gz_group_id: -1, gz_name: '' };
    this.scope.guard(ctx.platform.geolocation.getCurrentPosition()).then(
      (p) => {
        this.usePlace(p.latitude, p.longitude);
        ctx.loader.hideLoader();
      },
      () => {
        void ctx.platform.dialogs.alert(NO_POSITION, 'Alert', 'OK');
        // A phone without such a page (the browser) keeps the alert as the only hint.
        ctx.platform.geolocation.openLocationSettings().catch(() => undefined);
        this.usePlace(FALLBACK_LOCATION.lat, FALLBACK_LOCATION.lng);
        ctx.loader.hideLoader();
      },
    );
  }

  /** Sets the point's place and the map's centre there; the place is kept as it came. */
  private usePlace(lat: unknown, lng: unknown): void {
    const at = latLng(lat, lng);
    this.poiDetails.latitude = typeof lat === 'string' ? lat : coordinateValue(lat);
    this.poiDetails.longitude = typeof lng === 'string' ? lng : coordinateValue(lng);
    if (at) {
      this.poiDetails.gz_points = [this.poiDetails.latitude, this.poiDetails.longitude];
      this.center = at;
      this.marker.moveTo(at, this.name);
    }
    this.ctx.changed();
  }

  /** The marker was dropped: the point takes the drop position. */
  editGeoPoint(position: LatLng): void {
    this.poiDetails.latitude = position.lat;
    this.poiDetails.longitude = position.lng;
    this.poiDetails.gz_points = [position.lat, position.lng];
    this.ctx.changed();
  }

  getPoiDetailsInfoWindow(): void {
    this.marker.openInfo({
      title: capitalizeWords(this.name),
      actions: [{ label: 'Share', icon: 'share', onTap: () => this.sharePoiLocation() }],
    });
  }

  sharePoiLocation(): void {
    const p = this.poiDetails;
    void shareContent(this.ctx, poiShareContent(this.ctx.config, p.gz_name, p.latitude, p.longitude));
  }

  openPoiDialog(): void {
    this.ctx.set(this, { dialogOpen: true });
  }

  /** Closes the dialog without saving; what was typed stays in the point. */
  closePoiDialog(): void {
    this.ctx.set(this, { dialogOpen: false });
  }

  setName(name: string): void {
    this.poiDetails.gz_name = name;
    this.marker.rename(name);
    this.ctx.changed();
  }

  setGroup(key: string): void {
    const group = this.geozoneGroups.find((g) => idKey(g.id) === key);
    if (group) this.poiDetails.gz_group_id = group.id;
    this.ctx.changed();
  }

  setLatitude(text: string): void {
    this.poiDetails.latitude = text;
    this.ctx.changed();
  }

  setLongitude(text: string): void {
    this.poiDetails.longitude = text;
    this.ctx.changed();
  }

  submitPOI(): void {
    this.saver.submit();
  }

  /** A save is under way; the dialog's button waits for it. */
  get saving(): boolean {
    return this.saver.busy;
  }

  /** The view hands over its map view once it exists. */
  attachMap(map: MapView): void {
    this.marker.attach(map, this.center, this.name);
  }

  detachMap(): void {
    this.marker.detach();
  }

  /** The back key closes the dialog before it leaves the screen. */
  onBack(): boolean {
    if (!this.dialogOpen) return false;
    this.closePoiDialog();
    return true;
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
