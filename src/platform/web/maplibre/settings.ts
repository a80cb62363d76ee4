// The map's settings of the build, from VITE_-prefixed environment variables:
//   VITE_MAP_STYLE_URL      style document; default the offline style the stand-in service serves
//   VITE_TRAFFIC_TILES_URL  raster tiles of a traffic overlay ({z}/{x}/{y}); they replace the lines below
//   VITE_TRAFFIC_URL        GeoJSON lines of the traffic, each with its `color`; default the stand-in
//                           service's own (/map/traffic.geojson), drawn from its simulated fleet
//   VITE_STREET_VIEW_URL    page showing street-level imagery, with {lat} {lng} {heading} {pitch};
//                           default none: the street-level view says that no imagery is configured
//   VITE_SATELLITE_TILES_URL raster tiles of aerial imagery ({z}/{x}/{y}); default none: the map-type
//                           choice offers no satellite map

export interface MapSettings {
  styleUrl: string;
  trafficTilesUrl: string | null;
  trafficUrl: string;
  streetViewUrl: string | null;
  satelliteTilesUrl: string | null;
}

type Env = Record<string, string | boolean | undefined>;

export function readMapSettings(env: Env): MapSettings {
  const text = (key: string): string | null => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
  };
  return {
    styleUrl: text('VITE_MAP_STYLE_URL') ?? '/map/style.json',
    trafficTilesUrl: text('VITE_TRAFFIC_TILES_URL'),
    trafficUrl: text('VITE_TRAFFIC_URL') ?? '/map/traffic.geojson',
    streetViewUrl: text('VITE_STREET_VIEW_URL'),
    satelliteTilesUrl: text('VITE_SATELLITE_TILES_URL'),
  };
}

export const mapSettings: MapSettings = readMapSettings(import.meta.env);

/** The street-level page for a view, or null when none is configured or the address is not http(s). */
export function streetViewAddress(
  template: string | null,
  view: { lat: number; lng: number; heading: number; pitch: number },
): string | null {
  if (!template) return null;
  const filled = template
    .replaceAll('{lat}', encodeURIComponent(String(view.lat)))
    .replaceAll('{lng}', encodeURIComponent(String(view.lng)))
    .replaceAll('{heading}', encodeURIComponent(String(view.heading)))
    .replaceAll('{pitch}', encodeURIComponent(String(view.pitch)));
  return /^https?:\/\//i.test(filled) || filled.startsWith('/') ? filled : null;
}
