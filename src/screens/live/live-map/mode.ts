import type { ParamValue } from '../../../app/navigator';
import type { AppState } from '../../../app/state';

export type LiveMode = 'alert' | 'one' | 'group' | 'all';

/** A navigation parameter that names nothing: 0, absent or blank. */
export function isNone(v: ParamValue | undefined): boolean {
  return v === null || v === undefined || v === '' || Number(v) === 0;
}

/** The mode of the live map, decided in this order: alert, one vehicle, ticked groups, every vehicle. */
export function liveMode(
  params: { eventId?: ParamValue; objDeviceId?: ParamValue },
  state: Pick<AppState, 'liveGroupSelection'>,
): LiveMode {
  if (!isNone(params.eventId)) return 'alert';
  if (!isNone(params.objDeviceId)) return 'one';
  if (state.liveGroupSelection) return 'group';
  return 'all';
}
