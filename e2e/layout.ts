// What a person sees of the texts: none runs off the screen, and none is cut without an ellipsis.
import type { Page } from 'playwright-core';

/**
 * Every visible text on the page, against the window and the boxes that clip it. A text may leave
 * its box where the box scrolls (a list, a sideways bar) or ends it with an ellipsis or a line
 * clamp; the map's own canvas and controls are the map's. Gives one line per fault.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') =>
      ['auto', 'scroll'].includes(axis === 'x' ? s.overflowX : s.overflowY);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const words = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!words || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('.maplibregl-map, [aria-hidden="true"], .sr-only, .visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Past a box that scrolls one way, a text may lie beyond what shows that way: it is reached
      // by scrolling.
      let sideways = false;
      let upDown = false;
      let fault = '';
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        if (scrolls(s, 'x')) sideways = true;
        if (scrolls(s, 'y')) upDown = true;
        const clipsX = s.overflowX !== 'visible' && !sideways;
        const clipsY = s.overflowY !== 'visible' && !upDown;
        const outX = clipsX && (r.right > box.right + 1 || r.left < box.left - 1);
        const outY = clipsY && (r.bottom > box.bottom + 1 || r.top < box.top - 1);
        if (!outX && !outY) continue;
        const ended =
          s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
        if (!ended) fault = `"${words.slice(0, 40)}" is cut by ${name(a)}`;
        break;
      }
      if (!fault && !sideways && (r.right > width + 1 || r.left < -1))
        fault = `"${words.slice(0, 40)}" leaves the screen (${Math.round(r.left)} to ${Math.round(r.right)} of ${width})`;
      if (fault) faults.push(fault);
    }
    return [...new Set(faults)];
  });
}
