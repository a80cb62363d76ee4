// What the map draws of a track's segments. Segment i covers points i-1 to i+1 and lies on top of
// segment i-1, so between points k-1 and k the colour shown is that of segment k, or of segment
// k-1 where segment k draws nothing. Consecutive pieces of one colour are drawn as one line: the
// picture is the same as that of the overlapping segments, with a fraction of the features, and a
// tap on a line is traced back to the segment shown where it landed.

import type {
  LatLng,
  MapTrack,
  MapView,
  TrackArrow,
  TrackLine,
  TrackOptions,
} from '../../../platform/mapview';
import { SEGMENT_STROKES, type Segment } from './segments';

export interface TrackDrawing {
  lines: TrackLine[];
  /** One closed forward arrow at the start of every segment that draws. */
  arrows: TrackArrow[];
  /** For each line, the segment shown on each of its pieces (piece j runs from point j to j+1). */
  owners: number[][];
}

const drawn = (s: Segment | undefined): s is Segment => s !== undefined && s.positions.length >= 2;

/** The drawing of segments as buildSegments makes them from a list of points. */
export function trackDrawing(segments: readonly Segment[]): TrackDrawing {
  const lines: TrackLine[] = [];
  const owners: number[][] = [];
  let path: LatLng[] = [];
  let own: number[] = [];
  let colour = '';
  const close = (): void => {
    if (own.length > 0) {
      lines.push({ path, color: colour });
      owners.push(own);
    }
    path = [];
    own = [];
  };
  for (let k = 1; k < segments.length; k++) {
    const owner = drawn(segments[k]) ? k : drawn(segments[k - 1]) ? k - 1 : -1;
    if (owner < 0) {
      close();
      continue;
    }
    const s = segments[owner]!;
    // The piece's ends are points k-1 and k, which both segments k-1 and k hold.
    const at = owner === k ? 0 : s.positions.length - 2;
    const from = s.positions[at]!;
    const to = s.positions[at + 1]!;
    if (s.color !== colour || own.length === 0) {
      close();
      colour = s.color;
      path = [from];
    }
    path.push(to);
    own.push(owner);
  }
  close();
  const arrows = segments
    .filter(drawn)
    .map((s) => ({ from: s.positions[0]!, to: s.positions[1]!, color: s.color }));
  return { lines, arrows, owners };
}

/** The segment shown where a line was tapped: that of the line's piece nearest the tap. */
export function segmentAt(drawing: TrackDrawing, line: number, at: LatLng): number | undefined {
  const l = drawing.lines[line];
  const own = drawing.owners[line];
  if (!l || !own) return undefined;
  const shrink = Math.cos((at.lat * Math.PI) / 180);
  let best = -1;
  let bestD = Infinity;
  for (let j = 0; j < own.length; j++) {
    const d = pieceDistance(l.path[j]!, l.path[j + 1]!, at, shrink);
    if (d < bestD) {
      bestD = d;
      best = j;
    }
  }
  return best >= 0 ? own[best] : undefined;
}

/** Squared distance from p to the piece a-b on a locally flat map (longitudes shrunk). */
function pieceDistance(a: LatLng, b: LatLng, p: LatLng, shrink: number): number {
  const ax = a.lng * shrink;
  const bx = b.lng * shrink;
  const px = p.lng * shrink;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const len = dx * dx + dy * dy;
  const t = len > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (p.lat - a.lat) * dy) / len)) : 0;
  const x = ax + t * dx - px;
  const y = a.lat + t * dy - p.lat;
  return x * x + y * y;
}

/** What a screen adds to the segments it draws: the tap, the playback car, the end of the drawing. */
export interface SegmentsOnMap {
  onSegmentTap(at: LatLng, segment: Segment): void;
  /** The playback car's path and symbol; none where the screen offers no playback. */
  car?: Pick<TrackOptions, 'carPath' | 'symbol'>;
  onDrawn?(): void;
}

/**
 * The segments on a map, as every screen that shows a track draws them: three strokes along great
 * circles, an arrow at each segment's start, a tap traced back to the segment shown there.
 */
export function drawSegments(map: MapView, segments: readonly Segment[], on: SegmentsOnMap): MapTrack {
  const drawing = trackDrawing(segments);
  return map.addTrack({
    lines: drawing.lines,
    strokes: SEGMENT_STROKES,
    geodesic: true,
    arrows: drawing.arrows,
    onLineTap: (line, at) => {
      const i = segmentAt(drawing, line, at);
      const segment = i === undefined ? undefined : segments[i];
      if (segment) on.onSegmentTap(at, segment);
    },
    ...on.car,
    onDrawn: () => on.onDrawn?.(),
  });
}
