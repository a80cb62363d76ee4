// The live feed's public face for screens: the entry step, the handlings and the pure helpers.
export { enterFeed, fleetHandling, FEED_ROWS, type FeedEntry, type FeedRow } from './entry';
export type { FeedHandling, FeedKind } from './slot';
export { FeedSlot } from './slot';
export { applyFleetPosition, createFleetHandling, FEED_TIME_PATTERN } from './fleet-handling';
export { applyLivePosition, headingBucket, vehicleIcon, ICON_DIR } from './live-handling';
export { classifyPosition, feedSpeed, normaliseIgnition, type FeedState } from './classify';
export { applyDeviceMessage, feedPositions, parseFeedMessage } from './message';
