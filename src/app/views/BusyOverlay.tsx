import { SPINNER } from './pictures';
import type { AppContext } from '../context';

/** The busy overlay above everything; "X" lets the user close it when a reply never comes. */
export function BusyOverlay({ ctx }: { ctx: AppContext }) {
  if (!ctx.loader.visible) return null;
  return (
    <div class="busy" role="status" aria-label="Loading">
      <img class="busy-spinner" src={SPINNER} width={80} height={80} alt="" />
      <button type="button" class="busy-close" aria-label="Close" onClick={() => ctx.loader.hideLoader()}>
        X
      </button>
    </div>
  );
}
