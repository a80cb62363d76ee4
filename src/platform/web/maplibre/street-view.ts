// The street-level view: a panel over the map with its own close button, showing the configured
// street imagery page at the point, or saying plainly that none is configured.

import type { StreetView, StreetViewOptions } from '../../mapview';
import { streetViewAddress } from './settings';

/**
 * Construction builds the whole panel and attaches it to the container at once, so there is no
 * separate open step. An instance serves one showing: once closed it cannot be reopened.
 */
export class StreetViewPanel implements StreetView {
  private readonly panel: HTMLDivElement;
  private closed = false;

  constructor(
    container: HTMLElement,
    private readonly options: StreetViewOptions,
    template: string | null,
  ) {
    const { position, heading, pitch } = options;
    this.panel = document.createElement('div');
    this.panel.className = 'vantrell-street-view';
    this.panel.setAttribute('role', 'dialog');
    this.panel.setAttribute('aria-label', 'Street View');
    const close = document.createElement('button');
    // A button without a type defaults to submit, which would send a form if the container sat
    // inside one.
    close.type = 'button';
    close.className = 'vantrell-street-view-close';
    close.setAttribute('aria-label', 'Close Street View');
    close.textContent = '×';
    close.addEventListener('click', () => this.close());
    // Null covers both a missing template and an address that is neither http(s) nor rooted at a
    // slash; both lead to the note below.
    const address = streetViewAddress(template, { lat: position.lat, lng: position.lng, heading, pitch });
    if (address) {
      const frame = document.createElement('iframe');
      frame.className = 'vantrell-street-view-frame';
      frame.title = 'Street View';
      // Set before `src`, so that the first request for the page already goes out without a
      // referrer.
      frame.referrerPolicy = 'no-referrer';
      frame.src = address;
      this.panel.appendChild(frame);
    } else {
      const note = document.createElement('div');
      note.className = 'vantrell-street-view-note';
      const title = document.createElement('strong');
      title.textContent = 'Street View is not available';
      const text = document.createElement('p');
      text.textContent = 'No street-level imagery is configured for this map.';
      const where = document.createElement('p');
      where.textContent = `Latitude ${position.lat.toFixed(5)}, Longitude ${position.lng.toFixed(5)}, heading ${heading}°, pitch ${pitch}°`;
      note.append(title, text, where);
      this.panel.appendChild(note);
    }
    this.panel.appendChild(close);
    container.appendChild(this.panel);
  }

  close(): void {
    if (this.closed) return;
    // Set before `onClose` runs, so a callback that calls `close()` again returns at once and is
    // notified only once.
    this.closed = true;
    this.panel.remove();
    this.options.onClose?.();
  }
}
