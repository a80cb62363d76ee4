// A track on a screen's map: its segments, car path and markers, the playback that moves the car
// along it, the segment tooltip with its pulse, and the one info bubble. Screens hand it what their
// reply gave and say where they differ (pulse anchor, what a first drawing or a tap does); it keeps
// the drawing while the map view comes and goes.

import type {
  InfoBubble,
  InfoContent,
  LatLng,
  MapMarker,
  MapTrack,
  MapView,
  PixelPoint,
} from '../../../platform/mapview';
import type { Timers, Undo } from '../../../platform/ports';
import { drawSegments } from './drawing';
import { CAR_SYMBOL, PICTURES, PULSE_SIZE, type TrackMarker } from './markers';
import { pathShares, pointAtPercent, type Segment } from './segments';

/** How long a tapped segment's tooltip and pulse stay. */
export const TOOLTIP_MS = 3000;

export interface Tooltip {
  shown: boolean;
  time: unknown;
  date: unknown;
  speed: unknown;
}

export interface TrackHooks {
  pulseAnchor: PixelPoint;
  /** A tap on a segment; screens name it as they do (`zoomMap`, `getPoint`). */
  onSegmentTap(at: LatLng, segment: Segment): void;
  onMarkerTap(marker: TrackMarker): void;
  /** The screen's info bubble, once its map can make one. */
  bubble(): InfoBubble | undefined;
  /** The segments of the latest track have been drawn for the first time. */
  onDrawn?(): void;
}

/** (200 + N) / 2 ms per percent, in whole milliseconds: the longer the track, the slower the run. */
export function tickInterval(positions: number): number {
  return Math.floor((200 + positions) / 2);
}

/** The replay's paces, as multiples of the pace above; x1 is where every track starts. */
export const PACES = [1, 2, 4, 8, 16, 32] as const;
export type Pace = (typeof PACES)[number];

/** Ticks closer than this would outrun the screen's frames; faster paces take longer steps. */
const SHORTEST_TICK_MS = 20;

/** How often a run at a pace ticks, and how many percent each tick moves the car. */
export function paceTiming(positions: number, pace: Pace): { every: number; step: number } {
  const every = tickInterval(positions) / pace;
  const step = Math.max(1, Math.ceil(SHORTEST_TICK_MS / every));
  return { every: Math.max(1, Math.round(every * step)), step };
}

/** Time, date and speed of the track point the car has reached. */
export interface ReadOut {
  time: unknown;
  date: unknown;
  speed: unknown;
}

const NO_TOOLTIP: Tooltip = { shown: false, time: '', date: '', speed: '' };

export class TrackShow {
  /** `polylinePoints`. */
  segments: Segment[] = [];
  /** `movingPoints`. */
  movingPoints: LatLng[] = [];
  markers: TrackMarker[] = [];
  /** The playback bar is shown. */
  triptracker = false;
  pulse: LatLng | undefined;
  tooltip: Tooltip = NO_TOOLTIP;
  /** What the slider shows; it lags the progress by one tick, as the bar always has. */
  slider = 0;
  /** The replay's step: the index of the point the car stands on. */
  trackProgress = 0;
  /** The points of the track being replayed. */
  positionCount = 0;
  /** Whether a replay has been started on this track. */
  playandpause = false;
  /** How fast the replay runs. */
  pace: Pace = 1;

  private map: MapView | undefined;
  private drawing: MapTrack | undefined;
  private mapMarkers = new Map<TrackMarker, MapMarker>();
  private pulseMarker: MapMarker | undefined;
  /** Where the car stands; undefined until playback or the slider moves it (the path's end). */
  private carPercent: number | undefined;
  private timer: Undo | undefined;
  /** Where along the car's path each of its points lies, measured once per track. */
  private shares: Float64Array | undefined;
  private readonly tooltipTimers = new Set<Undo>();

  constructor(
    private readonly timers: Timers,
    private readonly changed: () => void,
    private readonly hooks: TrackHooks,
  ) {}

  get playing(): boolean {
    return this.timer !== undefined;
  }

  /** Replaces what is drawn; the playback bar shows when the car has a path to follow. */
  show(segments: Segment[], movingPoints: LatLng[], markers: TrackMarker[]): void {
    this.segments = segments;
    this.movingPoints = movingPoints;
    this.markers = markers;
    this.carPercent = undefined;
    this.shares = undefined;
    this.triptracker = movingPoints.length > 0;
    this.draw();
    this.changed();
  }

  /** Empties the drawing and hides the bar; playback and tooltips stop with it. */
  clear(): void {
    this.stop();
    this.stopTooltips();
    this.hideTooltip();
    this.show([], [], []);
  }

  resetSlider(): void {
    this.slider = 0;
    this.changed();
  }

  attachMap(map: MapView): void {
    this.map = map;
    this.draw();
    this.drawPulse();
  }

  detachMap(): void {
    this.undraw();
    this.pulseMarker?.remove();
    this.pulseMarker = undefined;
    this.map = undefined;
  }

  /** Starts a run, or continues it from the progress; pressing it while running does nothing. */
  play(): void {
    if (this.timer) return;
    const n = this.movingPoints.length;
    this.positionCount = n;
    this.playandpause = true;
    this.run();
    this.changed();
  }

  /** The next pace (after x32, x1 again); a run going on carries on at it. */
  nextPace(): void {
    this.pace = PACES[(PACES.indexOf(this.pace) + 1) % PACES.length]!;
    if (this.timer) {
      this.timer();
      this.run();
    }
    this.changed();
  }

  /** The point the car has reached, once a run or the slider has moved it. */
  get readOut(): ReadOut | undefined {
    if (this.carPercent === undefined || this.movingPoints.length === 0) return undefined;
    this.shares ??= pathShares(this.movingPoints);
    const segment = this.segments[pointAtPercent(this.shares, this.carPercent)];
    return segment && { time: segment.time, date: segment.date, speed: segment.speed };
  }

  pause(): void {
    this.stop();
    this.changed();
  }

  /** The slider was dragged to v: the car goes there and a run carries on from it. */
  setTrackerPosition(v: number): void {
    const value = Math.round(Math.max(0, Math.min(100, Number(v) || 0)));
    this.trackProgress = value;
    this.slider = value;
    this.moveCar(value);
    this.changed();
  }

  /** The tooltip and pulse of a tapped segment; any tap's timer ends whatever tooltip shows then. */
  showTooltip(at: LatLng, speed: unknown, time: unknown, date: unknown): void {
    this.pulse = at;
    this.tooltip = { shown: true, time, date, speed };
    this.drawPulse();
    const undo = this.timers.setTimeout(() => {
      this.tooltipTimers.delete(undo);
      this.hideTooltip();
      this.changed();
    }, TOOLTIP_MS);
    this.tooltipTimers.add(undo);
    this.changed();
  }

  /** Opens the one bubble at a marker, closing what it showed. */
  openBubble(marker: TrackMarker, content: InfoContent): void {
    const bubble = this.hooks.bubble();
    if (!bubble) return;
    bubble.close();
    bubble.open(content, this.mapMarkers.get(marker) ?? marker.position);
  }

  /** Leaving the screen: nothing of the track keeps running. */
  leave(): void {
    this.stop();
    this.stopTooltips();
    this.detachMap();
  }

  private run(): void {
    const { every, step } = paceTiming(this.positionCount, this.pace);
    this.timer = this.timers.setInterval(() => this.tick(step), every);
  }

  private tick(step: number): void {
    const p = this.trackProgress;
    this.trackProgress = p + step;
    this.moveCar(p + step);
    if (p + step > 100) {
      this.stop();
      this.trackProgress = 0;
      this.slider = 0;
    } else {
      this.slider = p;
    }
    this.changed();
  }

  private stop(): void {
    this.timer?.();
    this.timer = undefined;
    this.playandpause = false;
  }

  private moveCar(percent: number): void {
    this.carPercent = percent;
    this.drawing?.setSymbolPercent(percent);
  }

  private stopTooltips(): void {
    for (const undo of this.tooltipTimers) undo();
    this.tooltipTimers.clear();
  }

  private hideTooltip(): void {
    this.tooltip = NO_TOOLTIP;
    this.pulse = undefined;
    this.drawPulse();
  }

  private draw(): void {
    this.undraw();
    const map = this.map;
    if (!map) return;
    if (this.segments.length > 0) {
      this.drawing = drawSegments(map, this.segments, {
        onSegmentTap: (at, segment) => this.hooks.onSegmentTap(at, segment),
        ...(this.movingPoints.length > 0
          ? { car: { carPath: this.movingPoints, symbol: { ...CAR_SYMBOL, percent: this.carPercent } } }
          : {}),
        onDrawn: () => this.hooks.onDrawn?.(),
      });
    }
    for (const m of this.markers) {
      this.mapMarkers.set(
        m,
        map.addMarker({
          position: m.position,
          icon: m.icon,
          zIndex: 1,
          onTap: () => this.hooks.onMarkerTap(m),
        }),
      );
    }
  }

  private undraw(): void {
    this.drawing?.remove();
    this.drawing = undefined;
    for (const m of this.mapMarkers.values()) m.remove();
    this.mapMarkers.clear();
  }

  private drawPulse(): void {
    this.pulseMarker?.remove();
    this.pulseMarker = undefined;
    if (!this.map || !this.pulse) return;
    this.pulseMarker = this.map.addMarker({
      position: this.pulse,
      icon: PICTURES.pulse,
      size: PULSE_SIZE,
      anchor: this.hooks.pulseAnchor,
      zIndex: 2,
    });
  }
}
