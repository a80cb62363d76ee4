import type { SessionStore } from '../../app/session';
import { isRecord, text } from '../../api/read';
import type { VehicleTriple } from '../../api/types';

/**
 * The request that the report screen's SUBMIT keeps in the session store (the vehicles as
 * `selectedVehIDs`, the report and its range as `reportDetails`), as a result screen reads it: a
 * missing or broken entry reads as no vehicles and empty texts.
 */
export interface StoredRequest {
  selectedVehIDs: VehicleTriple[];
  reportID: string;
  from: string;
  to: string;
}

export function storedRequest(session: SessionStore): StoredRequest {
  const chosen = session.getJson<unknown>('selectedVehIDs');
  const details = session.getJson<unknown>('reportDetails');
  const d = isRecord(details) ? details : {};
  return {
    selectedVehIDs: Array.isArray(chosen) ? (chosen as VehicleTriple[]) : [],
    reportID: text(d.reportID),
    from: text(d.from),
    to: text(d.to),
  };
}
