// The device time of a feed position as a vehicle shows it ("HH:mm dd/MM/yyyy", local time).
// The feed writes it onto the records through the fleet store, which is given this writer.
import type { FeedTimeText } from '../api/fleet';
import { formatDate, parseTimestamp } from './formats';

export const FEED_TIME_PATTERN = 'HH:mm dd/MM/yyyy';

/** Writes one device time; for single positions. */
export const feedTimeText: FeedTimeText = (deviceTime) => formatDate(deviceTime, FEED_TIME_PATTERN);

/**
 * A writer for a stream of positions. The text names the minute only, and consecutive positions
 * mostly fall in the same minute, so the last minute's text is kept: writing local time is the
 * dearest step of a position. Time zone changes happen on whole minutes, so a minute maps to one
 * text.
 */
export function createFeedTimeText(): FeedTimeText {
  let lastMinute = NaN;
  let lastText = '';
  return (deviceTime) => {
    const date = parseTimestamp(deviceTime);
    if (!date) return formatDate(deviceTime, FEED_TIME_PATTERN);
    const minute = Math.floor(date.getTime() / 60_000);
    if (minute !== lastMinute) {
      lastMinute = minute;
      lastText = formatDate(date, FEED_TIME_PATTERN);
    }
    return lastText;
  };
}
