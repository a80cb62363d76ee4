// Points of interest on the live map: the "POI List" dialog with its ticks, the ticked points on
// the map (one layer for all of them: a group may hold hundreds), and each point's window with
// share and navigate.
import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import { idKey } from '../../../api/fleet';
import type { Id, PoiGroup, PoiRecord } from '../../../api/types';
import type { InfoWindow, LatLng, MapPoint, MapPointLayer, MapView } from '../../../platform/mapview';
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
  /** In the order they were ticked, which is the order they are drawn in (the last on top). */
  readonly tickedPois: PoiRecord[] = [];
  shownPoi: PoiRecord | undefined;

  private map: MapView | undefined;
  private layer: MapPointLayer | undefined;
  /** The ticked points the map shows (those with a place), by the layer's id for them. */
  private readonly onMap = new Map<string, PoiRecord>();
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

  /** Opens the window of a tapped point. */
  getPoiDetails(poi: PoiRecord): void {
    const anchor = this.layer?.anchorOf(this.idOf(poi));
    if (!this.map || !anchor) return;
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
      anchor,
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
    this.layer?.remove();
    this.layer = undefined;
    this.onMap.clear();
    this.map = undefined;
  }

  /** Every ticked point with a place on the map, in every mode of the screen. */
  private syncMarkers(): void {
    this.ctx.changed();
    const map = this.map;
    if (!map) return;
    this.layer ??= map.addPointLayer({
      icon: POI_MARKER_ICON,
      size: { width: 32, height: 32 },
      onTap: (id) => {
        const poi = this.onMap.get(id);
        if (poi) this.getPoiDetails(poi);
      },
    });
    if (this.shownPoi && !this.tickedPois.includes(this.shownPoi)) {
      this.infoWindow?.close();
      this.shownPoi = undefined;
    }
    this.onMap.clear();
    const points: MapPoint[] = [];
    this.tickedPois.forEach((poi, i) => {
      const position = placeOf(poi);
      if (!position) return;
      const id = String(i);
      this.onMap.set(id, poi);
      points.push({ id, position, title: asWritten(poi.gz_name) });
    });
    this.layer.setPoints(points);
  }

  /** The layer's id of a ticked point: its place in the ticked list, unique even without a gz_id. */
  private idOf(poi: PoiRecord): string {
    return String(this.tickedPois.indexOf(poi));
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
