// Track replies for tests: n points heading north-east from Dubai at a steady speed, with one
// entry of each marker kind.
import type { TrackPoint, TrackReply } from '../../../api/types';

/**
 * Point i lies i thousandths of a degree from the start on both axes and i minutes after 10:00.
 * The minutes wrap, so point 60 reads 10:00:00 again.
 */
export function trackPoints(n: number, speed = 40): TrackPoint[] {
  return Array.from({ length: n }, (_, i) => ({
    track_vehicles_veh_latitude: 25.2 + i * 0.001,
    track_vehicles_veh_longitude: 55.27 + i * 0.001,
    track_vehicles_veh_speed: speed,
    track_time: `10:${String(i % 60).padStart(2, '0')}:00`,
    track_date: '05-03-2020',
  }));
}

/**
 * Lies at the track's first point and ends at 09:58:00, the time of the ignition event and two
 * minutes before that point.
 */
export const PARKING_STOP = {
  latitude: 25.2,
  longitude: 55.27,
  start_time: '09:00:00',
  end_time: '09:58:00',
  address: 'Sheikh Zayed Road, Dubai',
};

/**
 * Matches point 5 of the track in place and start time: 25.2 + 5 * 0.001 gives 25.205, at
 * 10:05:00.
 */
export const IDLING = {
  status_status: 'idling',
  status_start: '10:05:00',
  status_end: '10:09:00',
  status_duration: '00:04:00',
  track_vehicles_veh_latitude: 25.205,
  track_vehicles_veh_longitude: 55.275,
};

export const IGNITION_ON = {
  event_type: 'ignition',
  event_status: 1,
  event_time: '09:58:00',
  event_place: 'Al Wasl Road',
  event_latitude: 25.2,
  event_longitude: 55.27,
};

/**
 * The variants are spread copies, so the shared constants keep their own status values.
 */
export function routeReply(n: number): TrackReply {
  return {
    get_current_track: { points: trackPoints(n), parkings: [] },
    tripHistory: {
      stops: [],
      ignitionchangedpoints: [PARKING_STOP],
      idling: [IDLING, { ...IDLING, status_status: 'stopped' }],
      events: [IGNITION_ON, { ...IGNITION_ON, event_status: 0 }, { ...IGNITION_ON, event_status: 2 }],
    },
  };
}
