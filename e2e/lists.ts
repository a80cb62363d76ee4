import type { Locator } from 'playwright-core';

/**
 * Scrolls a virtual list from top to bottom and gives the text of every row in list order; a
 * row is known by its place in the list, as rows of equal text come and go while it scrolls.
 */
export async function readAll(list: Locator): Promise<string[]> {
  const byPlace = new Map<number, string>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (;;) {
    const shown = await list
      .locator('.virtual-row')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            [
              (r as HTMLElement).offsetTop + new DOMMatrix(getComputedStyle(r).transform).m42,
              r.textContent ?? '',
            ] as const,
        ),
      );
    for (const [place, text] of shown) byPlace.set(Math.round(place), text);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight / 2;
      return el.scrollTop > before;
    });
    if (!moved) break;
    // Two frames: the list lays out the rows that scrolled into view.
    await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  return [...byPlace.entries()].sort((x, y) => x[0] - y[0]).map(([, text]) => text);
}
