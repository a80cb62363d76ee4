// The live feed's public face for screens: the entry step, the handlings and the pure helpers.
//
// Each screen declares its row of the connection table (entry.ts) and, where the row takes one,
// gives its own handling; the shell applies the row on entry. Screens never touch the socket.
// The slot parses each message (dropping what is not a JSON object), stores the first device's geofences and only then calls the attached handling.
export { enterFeed, type FeedRow } from './entry';
export type { FeedHandling, FeedKind, FeedPorts, FeedStatus } from './slot';
export { reconnectDelay, RECONNECT_FIRST_MS, RECONNECT_MAX_MS } from './backoff';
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
