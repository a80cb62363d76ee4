// The live feed's public face for screens: the entry step, the handlings and the pure helpers.
//
// A screen's controller calls enterFeed(ctx, '<its screen name>') on entry and acts on the answer:
//   const feed = enterFeed(ctx, 'vehicles');       // attaches the fleet handling
//   if (feed.reloadList) reloadOnce();
//   const feed = enterFeed(ctx, 'live', { handle: (m) => movePins(feedPositions(m)) });
//   if (feed.startFallbackPoll) startPoll();
// Screens never touch the socket. The slot parses each message (dropping what is not a JSON
// object), stores the first device's geofences and only then calls the attached handling.
export { enterFeed, fleetHandling, FEED_ROWS, type FeedEntry, type FeedRow } from './entry';
export type { FeedHandling, FeedKind, FeedStatus } from './slot';
export { FeedSlot } from './slot';
export {
  applyFleetPosition,
  createFleetHandling,
  type FleetFeedOptions,
  type FleetHolder,
  type VehicleFinder,
} from './fleet-handling';
export { applyLivePosition, headingBucket, vehicleIcon, ICON_DIR } from './live-handling';
export { classifyPosition, feedSpeed, normaliseIgnition, type FeedState } from './classify';
export { applyDeviceMessage, feedPositions, parseFeedMessage, type GeoZoneTable } from './message';
