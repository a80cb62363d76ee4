/*
 * Fetches tracks, routes and trips and checks each reply before a caller sees it. Small record
 * schemas are combined into two reply schemas, one for tracks and one for trips; the current track
 * and a stored route share the first, so the same code can read both. Broken entries are taken out
 * of their lists in place, while a wrong kind higher up in the reply throws BadReply.
 */
import * as v from 'valibot';
import type { Id, TrackReply, TripsReply, VehicleTriple } from '../types';
import { checked, id, list, maybe, num, record } from './check';
import { Resource } from './resource';

/**
 * Optional, so a stop, event or trip without a position is still kept.
 */
const coordinate = maybe(num);

/**
 * Position and speed are required here, unlike in the other records: a point lacking one of them
 * is dropped. Code reading `points` can count on all three being there, though possibly as text.
 */
const trackPoint = record({
  track_vehicles_veh_latitude: num,
  track_vehicles_veh_longitude: num,
  track_vehicles_veh_speed: num,
  track_time: maybe(v.string()),
  track_date: maybe(v.string()),
});

/**
 * Shared by `parkings`, `stops` and `idling`, so a change here alters which entries survive in all
 * three lists.
 */
const statusRecord = record({
  status_status: maybe(v.string()),
  status_start: maybe(v.string()),
  status_end: maybe(v.string()),
  status_duration: maybe(num),
  track_vehicles_veh_latitude: coordinate,
  track_vehicles_veh_longitude: coordinate,
});

const trackEvent = record({
  event_status: maybe(num),
  event_type: maybe(v.string()),
  event_time: maybe(v.string()),
  event_place: maybe(v.string()),
  event_latitude: coordinate,
  event_longitude: coordinate,
});

const ignitionChangePoint = record({
  latitude: coordinate,
  longitude: coordinate,
  start_time: maybe(v.string()),
  end_time: maybe(v.string()),
  address: maybe(v.string()),
});

/**
 * Each level may be null or left out on its own, so a reader has to guard `tripHistory` first and
 * then the list inside it.
 */
const trackReply: v.GenericSchema<TrackReply> = record({
  tripCount: maybe(num),
  get_current_track: maybe(record({ points: maybe(list(trackPoint)), parkings: maybe(list(statusRecord)) })),
  tripHistory: maybe(
    record({
      stops: maybe(list(statusRecord)),
      idling: maybe(list(statusRecord)),
      events: maybe(list(trackEvent)),
      ignitionchangedpoints: maybe(list(ignitionChangePoint)),
      details: maybe(list(record({ trip_start_latitude: coordinate, trip_start_longitude: coordinate }))),
    }),
  ),
});

/**
 * No field is required, but one that is present must be of its kind: a `deviceName` of 12 drops
 * the trip, while a `distance` of '1200' is fine.
 */
const tripRecord = record({
  deviceId: maybe(id),
  deviceName: maybe(v.string()),
  startTime: maybe(v.string()),
  endTime: maybe(v.string()),
  startAddress: maybe(v.string()),
  endAddress: maybe(v.string()),
  distance: maybe(num),
  duration: maybe(num),
  maxSpeed: maybe(num),
  startPositionId: maybe(id),
  endPositionId: maybe(id),
  startLat: coordinate,
  startLon: coordinate,
  endLat: coordinate,
  endLon: coordinate,
});

/**
 * `tripcount` is passed on as sent. If one of two trips is dropped, it still says 2 while `trips`
 * holds one.
 */
const tripsReply: v.GenericSchema<TripsReply> = record({
  trips: maybe(list(tripRecord)),
  from: maybe(v.string()),
  to: maybe(v.string()),
  tripcount: maybe(num),
});

/** Where the vehicles went: trips, routes and the present track. */
export class HistoryApi extends Resource {
  getCurrentTrack(
    deviceId: Id,
    vehicleId: Id,
    lastIgnitionChange: string,
    token: string,
  ): Promise<TrackReply> {
    return this.get(
      token,
      this.url('GetCurrentTrackWithIgnitionChange', deviceId, vehicleId, lastIgnitionChange),
    ).then(checked(trackReply, 'GetCurrentTrackWithIgnitionChange'));
  }

  /** The route of one trip record, a whole day built by the trip list, or a report row. */
  getVehDetails(trips: object, token: string): Promise<TrackReply> {
    return this.post(token, this.url('getroute'), { tripsdata: trips }).then(checked(trackReply, 'getroute'));
  }

  getTrips(from: string, to: string, vehicles: VehicleTriple[], token: string): Promise<TripsReply> {
    return this.post(token, this.url('trips'), { vehIDs: vehicles, from, to }).then(
      checked(tripsReply, 'trips'),
    );
  }
}
