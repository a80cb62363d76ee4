import type { AppLifecycle, Undo } from '../ports';

/** A browser tab goes to the background when it is hidden and comes back when it shows again. */
export class WebLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  private on(visible: boolean, fn: () => void): Undo {
    const h = () => {
      if ((this.doc.visibilityState === 'visible') === visible) fn();
    };
    this.doc.addEventListener('visibilitychange', h);
    return () => this.doc.removeEventListener('visibilitychange', h);
  }

  onPause(fn: () => void): Undo {
    return this.on(false, fn);
  }
  onResume(fn: () => void): Undo {
    return this.on(true, fn);
  }
}
