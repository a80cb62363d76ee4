import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import type { AppContext } from '../../app/context';
import type { MapView, MapViewOptions } from '../../platform/mapview';

/** A controller that works on the one long-lived map view of its screen. */
export interface MapHost {
  attachMap(map: MapView): void;
  detachMap(): void;
}

export interface MapMount {
  /** Called once the map is made, before the controller takes it (test hooks and the like). */
  made?: (map: MapView, el: HTMLElement) => void;
  /** What a change of the box's size does; by default the map redraws at the new size. */
  resized?: (map: MapView) => void;
}

/**
 * Makes the screen's map view in the element once the view is drawn, hands it to the controller,
 * keeps it fitted to its box, and undoes all of it when the view goes. A map library that cannot
 * load (offline) leaves the box empty; the rest of the screen works.
 */
export function useMapView(
  ctx: AppContext,
  ref: RefObject<HTMLElement | null>,
  host: MapHost,
  options: () => MapViewOptions,
  mount: MapMount = {},
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let gone = false;
    let undo: (() => void) | undefined;
    ctx.platform.maps
      .create(el, options())
      .then((map) => {
        if (gone) return map.destroy();
        mount.made?.(map, el);
        host.attachMap(map);
        const sizes = new ResizeObserver(() => (mount.resized ? mount.resized(map) : map.refresh()));
        sizes.observe(el);
        undo = () => {
          sizes.disconnect();
          host.detachMap();
          map.destroy();
        };
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      undo?.();
    };
    // The map lives as long as the screen's controller; the options are read once, at its making.
  }, [ctx, host]);
}
