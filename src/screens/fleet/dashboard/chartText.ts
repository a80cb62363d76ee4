import type { FleetStore } from '../../../api/fleet';

/**
 * The word in the doughnut's hole when the last reply counted no vehicle in any of its three states:
 * a chart of nothing draws no ring at all, and a bare circle of white reads as a fault. None while
 * the chart has something to draw, or before the first reply.
 */
export function emptyChartText(state: Pick<FleetStore, 'data' | 'total'>): string | null {
  const values = Array.isArray(state.data) ? state.data : [];
  if (values.length === 0 || values.some((v) => Number(v) !== 0)) return null;
  return Number(state.total) > 0 ? 'No vehicles moving, idling or stopped' : 'No vehicles';
}
