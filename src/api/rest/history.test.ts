/*
 * Puts fixed replies through the track, route and trip requests, with one table for each possible
 * outcome. The first table expects the reply back as it came, the second expects the whole reply
 * to be refused, and the third expects a broken entry to be gone while its neighbour stays.
 */
import { describe, expect, it } from 'vitest';
import { type Call, point, received, textReply, track, WRONG, trip } from './replies.fixture';

const currentTrack: Call = (ctx) => ctx.api.history.getCurrentTrack(8812, 12, '01-06-2020 10:00:00', 't');
const route: Call = (ctx) => ctx.api.history.getVehDetails({ deviceId: 12, startTime: 'x' }, 't');
const trips: Call = (ctx) => ctx.api.history.getTrips('01-06-2020 00:00:00', '02-06-2020 00:00:00', [], 't');

/**
 * Mixes number text with an empty `details` list, which has to stay an empty list and not vanish.
 */
const trackAsText = {
  tripCount: '1',
  get_current_track: {
    points: [{ ...point, track_vehicles_veh_latitude: '25.2', track_vehicles_veh_speed: '40' }],
  },
  tripHistory: { events: [{ event_status: '0', event_latitude: '25.2' }], details: [] },
};

describe('history replies', () => {
  // A vehicle with no current trip sends null for whole sub-records, and that counts as a good
  // reply.
  it.each([
    ['the current track', currentTrack, track],
    ['a track with its numbers as text', currentTrack, trackAsText],
    ['no current trip', currentTrack, { tripCount: 0, tripHistory: null, get_current_track: null }],
    ['a route', route, track],
    ['a route without its history', route, { get_current_track: { points: [point] } }],
    ['trips', trips, { trips: [trip], from: '01-06-2020 00:00', to: '02-06-2020 00:00', tripcount: 1 }],
    [
      'trips with numbers as text',
      trips,
      { trips: [{ ...trip, distance: '1200', deviceId: '12' }], tripcount: '1' },
    ],
    ['no trips', trips, { trips: [] }],
  ])('%s is taken as it came', async (_name, call, reply) => {
    expect(await received(call, reply)).toEqual(reply);
  });

  // `{ 0: point }` can be indexed like a list but is not an array, so it fails the reply instead
  // of being read entry by entry.
  it.each([
    ['points as a record', route, { get_current_track: { points: { 0: point } } }],
    ['a route as text', route, textReply('<html>', 'text/html')],
    ['trips as a record', trips, { trips: { 12: trip } }],
  ])('%s is of the wrong shape', async (_name, call, reply) => {
    expect(await received(call, reply)).toBe(WRONG);
  });

  // The two entries break different rules: a track point must have its latitude, while a trip may
  // lack `distance` but may not carry a record there.
  it.each([
    [
      'a track point without its latitude',
      currentTrack,
      {
        get_current_track: {
          points: [{ track_vehicles_veh_longitude: 55, track_vehicles_veh_speed: 0 }, point],
        },
      },
      { get_current_track: { points: [point] } },
    ],
    [
      'a trip with a distance of another kind',
      trips,
      { trips: [{ ...trip, distance: { m: 1 } }, trip] },
      { trips: [trip] },
    ],
  ])('%s is left out and the rest kept', async (_name, call, reply, kept) => {
    expect(await received(call, reply)).toEqual(kept);
  });
});
