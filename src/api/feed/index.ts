// The live feed's public face for screens: the entry step, the handlings and the pure helpers.
export { enterFeed, fleetHandling, FEED_ROWS, type FeedEntry, type FeedRow } from './entry';
export type { FeedHandling, FeedKind } from './slot';
export { FeedSlot } from './slot';
export {
  applyFleetPosition,
  createFleetHandling,
  type FleetFeedOptions,
  type VehicleFinder,
} from './fleet-handling';
export { createFeedTimeText, feedTimeText, FEED_TIME_PATTERN } from './time';
export { applyLivePosition, headingBucket, vehicleIcon, ICON_DIR } from './live-handling';
export { classifyPosition, feedSpeed, normaliseIgnition, type FeedState } from './classify';
export { applyDeviceMessage, feedPositions, parseFeedMessage } from './message';
