// Writes the offline map style that the stand-in service serves at /map/: style.json, the sea and
// the creek (water.geojson) and the Palm island and two parks (land.geojson). The coastline is our
// own rough drawing of Dubai's: a gently bent line running north-east with the Gulf to the north-west,
// laid out along the same axes as the demo fleet's road grid so that no road ends in the sea.
//   npx tsx scripts/gen-map-assets.ts

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(import.meta.dirname, '..', 'server', 'map-assets');
const CENTRE = { lat: 25.2048, lng: 55.2708 };
const M_LAT = 111_320;
const M_LNG = M_LAT * Math.cos((CENTRE.lat * Math.PI) / 180);
/** Along the coast (north-east) and inland (south-east), as east and north parts of a metre. */
const ALONG = { x: 0.63, y: 0.777 };
const INLAND = { x: 0.777, y: -0.63 };

type Ring = [number, number][];

/** A point given in metres along the coast (s) and inland (w) from the map's centre, as [lng, lat]. */
function at(s: number, w: number): [number, number] {
  const x = s * ALONG.x + w * INLAND.x;
  const y = s * ALONG.y + w * INLAND.y;
  return [Number((CENTRE.lng + x / M_LNG).toFixed(6)), Number((CENTRE.lat + y / M_LAT).toFixed(6))];
}

/** The shore's distance inland at s: about 2.8 km north-west of the centre, bending slowly. */
function shore(s: number): number {
  return -2800 - 350 * Math.sin(s / 9000) - 180 * Math.sin(s / 2300 + 1);
}

function close(ring: Ring): Ring {
  return [...ring, ring[0]!];
}

function sea(): Ring {
  const ring: Ring = [];
  for (let s = -60000; s <= 60000; s += 1000) ring.push(at(s, shore(s)));
  ring.push(at(60000, -80000), at(-60000, -80000));
  return close(ring);
}

/** Dubai Creek: from the sea near Deira inland to its lagoon, about 300 m wide. */
function creek(): Ring[] {
  const path: [number, number][] = [
    [5200, shore(5200) - 400],
    [5000, -1500],
    [4300, 0],
    [3900, 1500],
    [4200, 3000],
    [4800, 4400],
  ];
  const left = path.map(([s, w]) => at(s - 160, w));
  const right = path.map(([s, w]) => at(s + 160, w)).reverse();
  const lagoon: Ring = [];
  for (let a = 0; a < 360; a += 20) {
    const r = (a * Math.PI) / 180;
    lagoon.push(at(4800 + 700 * Math.cos(r), 4900 + 600 * Math.sin(r)));
  }
  return [close([...left, ...right]), close(lagoon)];
}

/** A palm-shaped island off the shore about 16 km south-west: a trunk and a crescent around it. */
function palm(): Ring[] {
  const s0 = -16400;
  const base = shore(s0);
  const trunk = close([
    at(s0 - 300, base + 100),
    at(s0 + 300, base + 100),
    at(s0 + 300, base - 4000),
    at(s0 - 300, base - 4000),
  ]);
  const crescent: Ring = [];
  const inner: Ring = [];
  for (let a = 200; a <= 340; a += 10) {
    const r = (a * Math.PI) / 180;
    crescent.push(at(s0 + 3000 * Math.cos(r), base - 2400 + 3000 * Math.sin(r)));
    inner.push(at(s0 + 2750 * Math.cos(r), base - 2400 + 2750 * Math.sin(r)));
  }
  return [trunk, close([...crescent, ...inner.reverse()])];
}

function park(s: number, w: number, size: number): Ring {
  return close([at(s, w), at(s + size, w), at(s + size, w + size * 0.8), at(s, w + size * 0.8)]);
}

function collection(features: { kind: string; rings: Ring[] }[]): object {
  return {
    type: 'FeatureCollection',
    features: features.map((f) => ({
      type: 'Feature',
      properties: { kind: f.kind },
      geometry: { type: 'Polygon', coordinates: f.rings },
    })),
  };
}

const style = {
  version: 8,
  name: 'Vantrell offline',
  glyphs: '/map/fonts/{fontstack}/{range}.pbf',
  sources: {
    water: { type: 'geojson', data: '/map/water.geojson' },
    land: { type: 'geojson', data: '/map/land.geojson' },
    roads: { type: 'geojson', data: '/map/roads.geojson' },
  },
  layers: [
    { id: 'background', type: 'background', paint: { 'background-color': '#f3efe6' } },
    { id: 'water', type: 'fill', source: 'water', paint: { 'fill-color': '#a9d3e6' } },
    {
      id: 'land',
      type: 'fill',
      source: 'land',
      paint: { 'fill-color': ['match', ['get', 'kind'], 'park', '#cfe8c0', '#f3efe6'] },
    },
    {
      id: 'road-casing',
      type: 'line',
      source: 'roads',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': '#d3cbbd',
        'line-width': [
          'interpolate',
          ['linear'],
          ['zoom'],
          10,
          1,
          14,
          ['match', ['get', 'class'], 'motorway', 10, 'primary', 8, 5],
          18,
          22,
        ],
      },
    },
    {
      id: 'road',
      type: 'line',
      source: 'roads',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': ['match', ['get', 'class'], 'motorway', '#f7c26b', 'primary', '#fff4c4', '#ffffff'],
        'line-width': [
          'interpolate',
          ['linear'],
          ['zoom'],
          10,
          0.5,
          14,
          ['match', ['get', 'class'], 'motorway', 7, 'primary', 5.5, 3],
          18,
          18,
        ],
      },
    },
    {
      id: 'road-name',
      type: 'symbol',
      source: 'roads',
      minzoom: 13,
      layout: {
        'symbol-placement': 'line',
        'text-field': ['get', 'name'],
        'text-font': ['DejaVu Sans Book'],
        'text-size': 11,
        'symbol-spacing': 400,
      },
      paint: { 'text-color': '#5c5546', 'text-halo-color': '#ffffff', 'text-halo-width': 1.2 },
    },
  ],
};

writeFileSync(join(OUT, 'style.json'), JSON.stringify(style, null, 2) + '\n');
writeFileSync(
  join(OUT, 'water.geojson'),
  JSON.stringify(
    collection([
      { kind: 'sea', rings: [sea()] },
      ...creek().map((ring) => ({ kind: 'creek', rings: [ring] })),
    ]),
  ) + '\n',
);
writeFileSync(
  join(OUT, 'land.geojson'),
  JSON.stringify(
    collection([
      ...palm().map((ring) => ({ kind: 'island', rings: [ring] })),
      { kind: 'park', rings: [park(-1500, 1800, 900)] },
      { kind: 'park', rings: [park(-6500, 200, 800)] },
    ]),
  ) + '\n',
);
console.log(`style.json, water.geojson and land.geojson in ${OUT}`);
