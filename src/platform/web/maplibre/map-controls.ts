// The pan arrows and the map-type choice among a map's controls: buttons of 44 px, each reached by
// the keyboard and named for screen readers. The chosen map type holds for every map of the
// session (the page's life), as a phone keeps a map app's layer choice.
import { mdiArrowDown, mdiArrowLeft, mdiArrowRight, mdiArrowUp, mdiLayersOutline } from '@mdi/js';
import type { IControl, Map as MapLibreMap } from 'maplibre-gl';
import type { MapSettings } from './settings';

/** How far one tap of an arrow moves the map, in CSS pixels. */
export const PAN_STEP_PX = 120;

export type MapTypeId = 'street' | 'plain' | 'dark' | 'satellite';

export interface MapType {
  id: MapTypeId;
  name: string;
}

const SATELLITE = 'vantrell-satellite';

/** The map types this build offers: satellite only where its tiles are configured. */
export function mapTypes(settings: Pick<MapSettings, 'satelliteTilesUrl'>): MapType[] {
  const types: MapType[] = [
    { id: 'street', name: 'Street' },
    { id: 'plain', name: 'Plain' },
    { id: 'dark', name: 'Dark' },
  ];
  if (settings.satelliteTilesUrl) types.push({ id: 'satellite', name: 'Satellite' });
  return types;
}

let chosen: MapTypeId | undefined;

/**
 * The type the session chose last; until a choice, the dark map in the app's dark theme and the
 * street map otherwise. A type no longer offered falls back to the street map.
 */
export function sessionMapType(types: readonly MapType[], dark = false): MapTypeId {
  const wanted = chosen ?? (dark ? 'dark' : 'street');
  return types.some((t) => t.id === wanted) ? wanted : 'street';
}

/**
 * The dark map's colours for the layers of the app's own style, by layer and paint property;
 * a style without such a layer keeps its own colours there.
 */
const DARK_PAINT: Record<string, Record<string, PaintValue>> = {
  background: { 'background-color': '#1d2127' },
  water: { 'fill-color': '#0f2433' },
  land: { 'fill-color': ['match', ['get', 'kind'], 'park', '#1f2e22', '#1d2127'] },
  'road-casing': { 'line-color': '#11151a' },
  road: { 'line-color': ['match', ['get', 'class'], 'motorway', '#6b5a34', 'primary', '#4a4f58', '#3a3f47'] },
  'road-name': { 'text-color': '#c3cad3', 'text-halo-color': '#14181d' },
};

type PaintName = Parameters<MapLibreMap['setPaintProperty']>[1];
type PaintValue = Parameters<MapLibreMap['setPaintProperty']>[2];

/** Each map's own colours where the dark map changed them, to give back when another type is chosen. */
const ownPaint = new WeakMap<MapLibreMap, Map<string, PaintValue>>();

function paintDark(map: MapLibreMap, dark: boolean): void {
  let own = ownPaint.get(map);
  if (!own) ownPaint.set(map, (own = new Map<string, PaintValue>()));
  for (const [layer, paint] of Object.entries(DARK_PAINT)) {
    if (!map.getLayer(layer)) continue;
    for (const [name, value] of Object.entries(paint)) {
      const property = name as PaintName;
      const key = `${layer}\u0000${property}`;
      if (dark) {
        const current: unknown = map.getPaintProperty(layer, property);
        if (!own.has(key)) own.set(key, current as PaintValue);
        map.setPaintProperty(layer, property, value);
      } else if (own.has(key)) {
        map.setPaintProperty(layer, property, own.get(key));
      }
    }
  }
}

const icon = (path: string): string =>
  `<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="#333" d="${path}"/></svg>`;

function button(label: string, path: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.title = label;
  b.setAttribute('aria-label', label);
  b.innerHTML = icon(path);
  b.addEventListener('click', onClick);
  return b;
}

/** Four arrows in a cross, each moving the map one step that way. */
export function panControl(map: MapLibreMap): IControl {
  let box: HTMLDivElement | null = null;
  return {
    onAdd: () => {
      box = document.createElement('div');
      box.className = 'maplibregl-ctrl maplibregl-ctrl-group vantrell-pan';
      box.setAttribute('role', 'group');
      box.setAttribute('aria-label', 'Move the map');
      // Marked as the user's move, as a drag is, for whoever follows a car.
      const step = (x: number, y: number) => () =>
        void map.panBy([x, y], { duration: 200 }, { byUser: true });
      for (const [label, path, x, y, area] of [
        ['Pan up', mdiArrowUp, 0, -PAN_STEP_PX, 'up'],
        ['Pan left', mdiArrowLeft, -PAN_STEP_PX, 0, 'left'],
        ['Pan right', mdiArrowRight, PAN_STEP_PX, 0, 'right'],
        ['Pan down', mdiArrowDown, 0, PAN_STEP_PX, 'down'],
      ] as const) {
        const b = button(label, path, step(x, y));
        b.style.gridArea = area;
        box.appendChild(b);
      }
      return box;
    },
    onRemove: () => box?.remove(),
  };
}

/** Shows one map type: the satellite layer, the plain map's quiet roads, or the street map. */
export function applyMapType(map: MapLibreMap, settings: MapSettings, type: MapTypeId): void {
  if (type === 'satellite' && settings.satelliteTilesUrl && !map.getSource(SATELLITE)) {
    map.addSource(SATELLITE, { type: 'raster', tiles: [settings.satelliteTilesUrl], tileSize: 256 });
    // Above land and water, below the roads and everything the app draws.
    const below = map.getLayer('road-casing') ? 'road-casing' : undefined;
    map.addLayer({ id: SATELLITE, type: 'raster', source: SATELLITE }, below);
  }
  if (map.getLayer(SATELLITE))
    map.setLayoutProperty(SATELLITE, 'visibility', type === 'satellite' ? 'visible' : 'none');
  const plain = type === 'plain';
  for (const id of ['road-casing', 'road-name']) {
    if (map.getLayer(id)) map.setLayoutProperty(id, 'visibility', plain ? 'none' : 'visible');
  }
  if (map.getLayer('road')) map.setPaintProperty('road', 'line-opacity', plain ? 0.35 : 1);
  paintDark(map, type === 'dark');
  // Which type shows, for whoever inspects the page.
  map.getCanvas().dataset.mapType = type;
}

/**
 * A button that opens the list of map types; choosing one shows it at once and keeps it for the
 * next map of the session. Escape or a second tap closes the list.
 */
export function mapTypeControl(
  types: readonly MapType[],
  choose: (type: MapTypeId) => void,
  dark = false,
): IControl {
  let box: HTMLDivElement | null = null;
  return {
    onAdd: () => {
      box = document.createElement('div');
      box.className = 'maplibregl-ctrl maplibregl-ctrl-group vantrell-map-type';
      const list = document.createElement('div');
      list.className = 'vantrell-map-type-list';
      list.setAttribute('role', 'group');
      list.setAttribute('aria-label', 'Map type');
      list.hidden = true;
      const toggle = button('Map type', mdiLayersOutline, () => {
        list.hidden = !list.hidden;
        toggle.setAttribute('aria-expanded', String(!list.hidden));
      });
      toggle.setAttribute('aria-expanded', 'false');
      const items = types.map((t) => {
        const item = document.createElement('button');
        item.type = 'button';
        item.textContent = t.name;
        item.addEventListener('click', () => {
          chosen = t.id;
          for (const [i, other] of items.entries())
            other.setAttribute('aria-pressed', String(types[i]?.id === t.id));
          choose(t.id);
          list.hidden = true;
          toggle.setAttribute('aria-expanded', 'false');
          toggle.focus();
        });
        item.setAttribute('aria-pressed', String(t.id === sessionMapType(types, dark)));
        list.appendChild(item);
        return item;
      });
      box.addEventListener('keydown', (e) => {
        if (e.key !== 'Escape' || list.hidden) return;
        list.hidden = true;
        toggle.setAttribute('aria-expanded', 'false');
        toggle.focus();
      });
      box.append(toggle, list);
      return box;
    },
    onRemove: () => box?.remove(),
  };
}
