// A text report's rows as a table to export: one row per trip, parking or idling listed, with the
// vehicle's name first and the texts the screen writes.

import { address } from '../../../app/formats';
import { text } from '../../../api/read';
import type { ExportTable } from '../../shared/export/table';
import {
  distanceText,
  durationText,
  RESULT_TITLES,
  rowInstant,
  type ResultLine,
  type ResultScreen,
} from './reportRows';

/** The whole address: a file has the room the screen lacks. */
const place = (v: unknown) => address(v, 0);

/**
 * Shared by the distance and office reports. The order must match the cells pushed for a 'trip'
 * line.
 */
const TRIP_COLUMNS = ['Vehicle', 'Start', 'End', 'Duration', 'Distance', 'Start Address', 'End Address'];
const IDLING_COLUMNS = ['Vehicle', 'Start', 'End', 'Duration', 'Address'];
/**
 * Ten headings for the ten cells of a 'detail' line; a parking or idling fills the cells it has no
 * value for with empty texts.
 */
const DETAIL_COLUMNS = [
  'Vehicle',
  'Type',
  'Start',
  'End',
  'Duration',
  'Distance',
  'Start Geozone',
  'Start Address',
  'End Geozone',
  'End Address',
];
const BADGE = { Trips: 'Trip', Parking: 'Parking', Idling: 'Idling' } as const;

/**
 * Walks the lines in order, carrying the latest heading into each row after it, so the lines must
 * keep the order buildResultLines gives them. Lines of kind 'empty' and 'totals' add nothing.
 */
export function reportTable(screen: ResultScreen, lines: readonly ResultLine[]): ExportTable {
  const rows: string[][] = [];
  let vehicle = '';
  // Keeps the first non-empty range text; later range lines leave it alone.
  let range = '';
  for (const l of lines) {
    if (l.kind === 'heading') vehicle = l.text;
    else if (l.kind === 'range') range ||= l.text;
    else if (l.kind === 'trip') {
      const r = l.row;
      rows.push([
        vehicle,
        rowInstant(r.startTime),
        rowInstant(r.endTime),
        durationText(r),
        distanceText(r),
        place(r.startAddress),
        place(r.endAddress),
      ]);
    } else if (l.kind === 'idling') {
      const r = l.row;
      rows.push([vehicle, rowInstant(r.startTime), rowInstant(r.endTime), durationText(r), place(r.address)]);
    } else if (l.kind === 'detail') {
      const r = l.row;
      // A parking or idling has one place, row.address, which goes under Start Address; its
      // distance, geozones and end address stay blank.
      const trip = l.type === 'Trips';
      rows.push([
        vehicle,
        BADGE[l.type],
        rowInstant(r.startTime),
        rowInstant(r.endTime),
        durationText(r),
        trip ? distanceText(r) : '',
        trip ? text(r.startGeofenceName) : '',
        place(trip ? r.startAddress : r.address),
        trip ? text(r.endGeofenceName) : '',
        trip ? place(r.endAddress) : '',
      ]);
    }
  }
  // Chosen by screen, not by the rows found, so a report that lists nothing still gets its
  // headings.
  const columns =
    screen === 'idling-report'
      ? IDLING_COLUMNS
      : screen === 'detailed-report'
        ? DETAIL_COLUMNS
        : TRIP_COLUMNS;
  return { title: RESULT_TITLES[screen], range, columns, rows };
}
