// The pieces of a track's screen drawn over its map: the playback bar and the segment tooltip.
import { mdiClose, mdiMapMarker, mdiPause, mdiPlay } from '@mdi/js';
import { text } from '../../../api/read';
import { Icon } from '../../../app/views/Icon';
import type { TrackShow } from './TrackShow';
import './track.css';

export interface PlaybackActions {
  fight(): void;
  pause(): void;
  setTrackerPosition(value: number): void;
  /** A close control, where the screen has one. */
  hideTrack?(): void;
}

/**
 * Play, pause, the pace and the slider (0 to 100, the car's place along its path), with the time,
 * date and speed of the point the car has reached beneath them.
 */
export function PlaybackBar({ track, actions }: { track: TrackShow; actions: PlaybackActions }) {
  if (!track.triptracker) return null;
  const readOut = track.readOut;
  return (
    <div class="track-bar" role="toolbar" aria-label="Playback">
      <div class="track-controls">
        <button
          type="button"
          class="bar-button track-button"
          aria-label="Play"
          aria-pressed={track.playing}
          onClick={() => actions.fight()}
        >
          <Icon path={mdiPlay} />
        </button>
        <button
          type="button"
          class="bar-button track-button"
          aria-label="Pause"
          aria-pressed={!track.playing}
          onClick={() => actions.pause()}
        >
          <Icon path={mdiPause} />
        </button>
        <button
          type="button"
          class="bar-button track-button track-pace"
          aria-label={`Speed x${track.pace}`}
          onClick={() => track.nextPace()}
        >
          x{track.pace}
        </button>
        <input
          class="track-slider"
          type="range"
          min={0}
          max={100}
          step={1}
          value={track.slider}
          aria-label="Playback position"
          onInput={(e) => actions.setTrackerPosition(Number(e.currentTarget.value))}
        />
        {actions.hideTrack && (
          <button
            type="button"
            class="bar-button track-button"
            aria-label="Close track"
            onClick={() => actions.hideTrack?.()}
          >
            <Icon path={mdiClose} />
          </button>
        )}
      </div>
      {readOut && (
        <div class="track-readout" aria-live="off">
          <span>{text(readOut.time)}</span>
          <span>{text(readOut.date)}</span>
          <span>{text(readOut.speed)} KM/Hour</span>
        </div>
      )}
    </div>
  );
}

/** Time, date and speed of the tapped segment, while its pulse shows. */
export function TrackTooltip({ track }: { track: TrackShow }) {
  const t = track.tooltip;
  if (!t.shown) return null;
  return (
    <div class="track-tooltip" role="status">
      <span class="track-tooltip-pin">
        <Icon path={mdiMapMarker} size={28} />
      </span>
      <div>
        <div>
          Time : <b>{text(t.time)}</b>
        </div>
        <div>
          Date : <b>{text(t.date)}</b>
        </div>
        <div>
          Speed : <b>{text(t.speed)}</b> KM/Hour
        </div>
      </div>
    </div>
  );
}
