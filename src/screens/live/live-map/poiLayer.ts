// Points of interest on the live map: the "POI List" dialog with its ticks, the ticked points'
// markers, and each marker's window with share and navigate.
import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import { idKey } from '../../../api/fleet';
import type { Id, PoiGroup, PoiRecord } from '../../../api/types';
import type { InfoWindow, LatLng, MapMarker, MapView } from '../../../platform/mapview';
import {
  asWritten,
  groupName,
  groupsWithPoints,
  POI_MARKER_ICON,
  poiMatches,
  poiShareContent,
  pointsOf,
  shareContent,
} from '../../shared/poi';
import { capitalizeWords } from '../../shared/text';
import { coordinates, launchRoute, phonePosition } from './navigate';

export const POI_ZOOM = 14;

/** A group of the dialog: its title with the count of matching points, and those points. */
export interface PoiSection {
  group: PoiGroup;
  id: Id | undefined;
  name: string;
  points: PoiRecord[];
}

const keyOf = (id: unknown): string => idKey(id) ?? '';

export class PoiLayer {
  /** Loaded once on entry, kept for the life of the screen. */
  poiGroups: PoiGroup[] = [];
  dialogOpen = false;
  search = '';
  readonly tickedGroups: string[] = [];
  readonly tickedPoiIds: string[] = [];
  /** In the order they were ticked; each has its marker. */
  readonly tickedPois: PoiRecord[] = [];
  shownPoi: PoiRecord | undefined;

  private map: MapView | undefined;
  private readonly markers = new Map<PoiRecord, MapMarker>();
  private infoWindow: InfoWindow | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly token: string,
    /** Moves the live map to a place at a zoom. */
    private readonly moveMap: (centre: LatLng, zoom: number) => void,
    private readonly scope: VisitScope,
  ) {}

  getPoiList(): void {
    this.scope.guard(this.ctx.api.poi.getPoiList(this.token)).then(
      (list) => {
        this.poiGroups = list;
        this.ctx.changed();
      },
      // Without the list the dialog shows no groups.
      () => undefined,
    );
  }

  show(): void {
    this.ctx.set(this, { dialogOpen: true });
  }

  close(): void {
    this.ctx.set(this, { dialogOpen: false });
  }

  setSearch(text: string): void {
    this.ctx.set(this, { search: text });
  }

  sections(): PoiSection[] {
    return groupsWithPoints(this.poiGroups).map((group) => ({
      group,
      id: group.group?.gz_group_id ?? undefined,
      name: groupName(group),
      points: pointsOf(group).filter((p) => poiMatches(p, this.search)),
    }));
  }

  isGroupTicked(id: unknown): boolean {
    return this.tickedGroups.includes(keyOf(id));
  }

  isPoiTicked(id: unknown): boolean {
    return this.tickedPoiIds.includes(keyOf(id));
  }

  selectGroupPoi(groupId: unknown, ticked: boolean): void {
    const key = keyOf(groupId);
    const withId = this.poiGroups.filter((g) => keyOf(g.group?.gz_group_id) === key);
    if (ticked) {
      if (!this.tickedGroups.includes(key)) this.tickedGroups.push(key);
      for (const p of withId[0] ? pointsOf(withId[0]) : []) this.tick(p);
    } else {
      for (const g of withId) for (const p of pointsOf(g)) this.untick(p.gz_id);
      remove(this.tickedGroups, key);
    }
    this.syncMarkers();
  }

  selectPoi(id: unknown, ticked: boolean, poi: PoiRecord): void {
    // A point ticked on its own unticks every group box; the points ticked through them stay.
    this.tickedGroups.length = 0;
    if (ticked) this.tick(poi, id);
    else this.untick(id);
    this.syncMarkers();
  }

  private tick(poi: PoiRecord, id: unknown = poi.gz_id): void {
    const key = keyOf(id);
    if (this.tickedPoiIds.includes(key)) return;
    this.tickedPoiIds.push(key);
    this.tickedPois.push(poi);
  }

  private untick(id: unknown): void {
    const key = keyOf(id);
    if (!remove(this.tickedPoiIds, key)) return;
    const at = this.tickedPois.findIndex((p) => keyOf(p.gz_id) === key);
    if (at >= 0) this.tickedPois.splice(at, 1);
  }

  /** "Go": closes the dialog and, with a point ticked, goes to the first one ticked. */
  showPoiInMap(): void {
    this.close();
    const first = this.tickedPois[0];
    const place = first ? placeOf(first) : undefined;
    if (place) this.moveMap(place, POI_ZOOM);
  }

  /** Opens the window of a tapped point's marker. */
  getPoiDetails(poi: PoiRecord): void {
    const marker = this.markers.get(poi);
    if (!this.map || !marker) return;
    this.shownPoi = poi;
    const name = asWritten(poi.gz_name);
    this.infoWindow = this.map.openInfoWindow(
      {
        title: capitalizeWords(name),
        actions: [
          {
            label: 'Share',
            icon: 'share',
            onTap: () => this.sharePoiLocation(name, poi.gz_latitude, poi.gz_longitude),
          },
          {
            label: 'Navigate',
            icon: 'navigate',
            onTap: () => void this.navigateToPoiLocation(poi.gz_latitude, poi.gz_longitude),
          },
        ],
      },
      marker,
    );
  }

  sharePoiLocation(name: unknown, latitude: unknown, longitude: unknown): void {
    void shareContent(this.ctx, poiShareContent(this.ctx.config, name, latitude, longitude));
  }

  /** A route from the phone to the point. */
  async navigateToPoiLocation(latitude: unknown, longitude: unknown): Promise<void> {
    const to = coordinates(latitude, longitude);
    if (!to) return;
    const from = await this.scope.guard(phonePosition(this.ctx));
    if (from) launchRoute(this.ctx, from, to);
  }

  attach(map: MapView): void {
    this.map = map;
    this.syncMarkers();
  }

  detach(): void {
    this.infoWindow?.close();
    this.infoWindow = undefined;
    for (const m of this.markers.values()) m.remove();
    this.markers.clear();
    this.map = undefined;
  }

  /** One marker per ticked point, in every mode of the screen. */
  private syncMarkers(): void {
    this.ctx.changed();
    const map = this.map;
    if (!map) return;
    const ticked = new Set(this.tickedPois);
    for (const [poi, marker] of this.markers) {
      if (ticked.has(poi)) continue;
      marker.remove();
      this.markers.delete(poi);
      if (this.shownPoi === poi) {
        this.infoWindow?.close();
        this.shownPoi = undefined;
      }
    }
    for (const poi of this.tickedPois) {
      const position = placeOf(poi);
      if (this.markers.has(poi) || !position) continue;
      this.markers.set(
        poi,
        map.addMarker({
          position,
          icon: POI_MARKER_ICON,
          size: { width: 32, height: 32 },
          title: asWritten(poi.gz_name),
          onTap: () => this.getPoiDetails(poi),
        }),
      );
    }
  }
}

function placeOf(poi: PoiRecord): LatLng | undefined {
  const c = coordinates(poi.gz_latitude, poi.gz_longitude);
  return c && c.latitude !== 0 && c.longitude !== 0 ? { lat: c.latitude, lng: c.longitude } : undefined;
}

function remove(list: string[], key: string): boolean {
  const at = list.indexOf(key);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}
