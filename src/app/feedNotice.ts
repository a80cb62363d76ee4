import type { FeedSlot } from '../api/feed/slot';
import type { Timers, Undo } from '../platform/ports';

export const FEED_PAUSED = 'Live updates paused';
/** A blip shorter than this shows nothing. */
export const FEED_PAUSED_DELAY_MS = 4000;

/**
 * Whether the shell shows that live updates are paused: once the feed has been down for a few
 * seconds, until it is back (or no screen waits for it any more).
 */
export class FeedNotice {
  shown = false;
  private pending: Undo | undefined;
  private readonly undo: Undo;

  constructor(
    private readonly feed: FeedSlot,
    private readonly timers: Timers,
    private readonly changed: () => void,
  ) {
    this.undo = feed.onDownChange(() => this.update());
    this.update();
  }

  private update(): void {
    if (this.feed.down) {
      this.pending ??= this.timers.setTimeout(() => {
        this.pending = undefined;
        this.shown = true;
        this.changed();
      }, FEED_PAUSED_DELAY_MS);
      return;
    }
    this.pending?.();
    this.pending = undefined;
    if (!this.shown) return;
    this.shown = false;
    this.changed();
  }

  dispose(): void {
    this.undo();
    this.pending?.();
    this.pending = undefined;
  }
}
