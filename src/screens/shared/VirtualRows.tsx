import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/virtual-core';

export interface VirtualRowsProps<R> {
  rows: readonly R[];
  /** Each row's fixed height in CSS pixels; the styles give rows exactly these heights. */
  height: (row: R) => number;
  rowKey: (row: R) => string;
  render: (row: R) => ComponentChildren;
  class?: string;
  label?: string;
}

/** A scrolling list that lays out only the rows in view (and a few around them). */
export function VirtualRows<R>(props: VirtualRowsProps<R>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [, redraw] = useState(0);
  const virtualizer = useMemo(
    () =>
      new Virtualizer<HTMLDivElement, HTMLDivElement>({
        count: 0,
        getScrollElement: () => scrollRef.current,
        estimateSize: () => 0,
        observeElementRect,
        observeElementOffset,
        scrollToFn: elementScroll,
        overscan: 6,
        onChange: () => redraw((n) => n + 1),
      }),
    [],
  );
  const { rows, height, rowKey } = props;
  // New functions for new rows: the virtualizer lays the rows out again whenever its key function
  // changes, which a list whose rows come and go with the feed needs on every redraw.
  virtualizer.setOptions({
    ...virtualizer.options,
    count: rows.length,
    estimateSize: (i) => (rows[i] ? height(rows[i]) : 0),
    getItemKey: (i) => (rows[i] ? rowKey(rows[i]) : i),
  });
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} class={props.class} role="list" aria-label={props.label}>
      <div class="virtual-space" style={{ height: `${virtualizer.getTotalSize()}px`, position: 'relative' }}>
        {items.map((item) => {
          const row = rows[item.index];
          return row === undefined ? null : (
            <div
              key={item.key}
              role="listitem"
              class="virtual-row"
              style={{ transform: `translateY(${item.start}px)`, height: `${item.size}px` }}
            >
              {props.render(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
