// Info bubbles and windows. Their content comes from the service (names, addresses, alert rows), so
// every text goes in as a text node: nothing from outside is ever read as markup.

import { Popup, type Map as MapLibreMap } from 'maplibre-gl';
import { mdiNavigationVariant, mdiShareVariant } from '@mdi/js';
import type { InfoAnchor, InfoBubble, InfoContent, InfoWindow, LatLng } from '../../mapview';
import { DomMarker } from './dom-marker';

const ICONS = { share: mdiShareVariant, navigate: mdiNavigationVariant };

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Parts come in a fixed order: the tab beside the body, then title, rows, lines and the action bar
 * inside it. A missing or empty tab or title adds no element, and content with nothing in it still
 * gives a root holding an empty body.
 */
export function buildInfoContent(content: InfoContent): HTMLElement {
  const root = el('div', 'vantrell-info');
  if (content.tab) root.appendChild(el('div', 'vantrell-info-tab', content.tab));
  const body = el('div', 'vantrell-info-body');
  root.appendChild(body);
  if (content.title) body.appendChild(el('div', 'vantrell-info-title', content.title));
  for (const row of content.rows ?? []) {
    const r = el('div', 'vantrell-info-row');
    // A plain string given to append becomes a text node, so a row labelled A with value B reads
    // "A : B".
    r.append(
      el('span', 'vantrell-info-label', row.label),
      ' : ',
      el('span', 'vantrell-info-value', row.value),
    );
    body.appendChild(r);
  }
  for (const line of content.lines ?? []) body.appendChild(el('div', 'vantrell-info-line', line));
  if (content.actions?.length) {
    const bar = el('div', 'vantrell-info-actions');
    for (const action of content.actions) {
      const b = el('button', 'vantrell-info-action');
      // A button's default type is submit, which would send a form that the map stands in.
      b.type = 'button';
      b.setAttribute('aria-label', action.label);
      if (action.icon) {
        // SVG parts need their namespace: made with plain createElement they would be unknown HTML
        // elements and draw nothing.
        const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        svg.setAttribute('viewBox', '0 0 24 24');
        svg.setAttribute('aria-hidden', 'true');
        const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
        path.setAttribute('d', ICONS[action.icon]);
        svg.appendChild(path);
        b.appendChild(svg);
      }
      b.appendChild(el('span', '', action.label));
      b.addEventListener('click', () => action.onTap());
      bar.appendChild(b);
    }
    body.appendChild(bar);
  }
  return root;
}

function place(at: InfoAnchor): { lngLat: [number, number]; offset: [number, number] } {
  // Tested first because a DomMarker also has getPosition: in the last branch it would lose its
  // own offset.
  if (at instanceof DomMarker) {
    const p = at.getPosition();
    return { lngLat: [p.lng, p.lat], offset: at.bubbleOffset() };
  }
  // Popup offsets count downwards, so above: 30 becomes [0, -30] and lifts the popup 30 px over
  // the position.
  if ('above' in at) return { lngLat: [at.position.lng, at.position.lat], offset: [0, -at.above] };
  const p: LatLng = 'getPosition' in at ? at.getPosition() : at;
  return { lngLat: [p.lng, p.lat], offset: [0, 0] };
}

export class PopupBubble implements InfoBubble, InfoWindow {
  private popup: Popup | null = null;

  constructor(
    private readonly map: MapLibreMap,
    private readonly maxWidth: number,
    private readonly className = 'vantrell-bubble',
  ) {}

  open(content: InfoContent, at: InfoAnchor): void {
    // One popup at a time: the old one goes before the new one is built. The position is read once
    // here, so a marker that moves later does not take its popup along.
    this.close();
    const { lngLat, offset } = place(at);
    const popup = new Popup({
      maxWidth: `${this.maxWidth}px`,
      offset,
      className: this.className,
      focusAfterOpen: false,
    });
    // This also runs when the popup closes itself, as by its close button, and keeps isOpen right.
    // The comparison stops an older popup's close from clearing the field of a newer one.
    popup.on('close', () => {
      if (this.popup === popup) this.popup = null;
    });
    popup.setLngLat(lngLat).setDOMContent(buildInfoContent(content)).addTo(this.map);
    this.popup = popup;
  }

  close(): void {
    // The field is emptied before remove, so the close handler that remove sets off finds nothing
    // to clear. With no popup open this does nothing.
    const p = this.popup;
    this.popup = null;
    p?.remove();
  }

  isOpen(): boolean {
    return this.popup !== null;
  }
}
