/*
 * Draws the trip list page from rows the controller has already built and formatted, adding only
 * units and icons. The list picks a fixed height and the markup by each row's kind, and taps go
 * back to the controller, which opens the track screen. A new kind of row needs a height, a case
 * in the switch and a matching style.
 */
import {
  mdiArrowRight,
  mdiClockOutline,
  mdiFlagCheckered,
  mdiMapMarkerDistance,
  mdiPlayCircle,
  mdiRoutes,
} from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import { VirtualRows } from '../../shared/VirtualRows';
import type { TripRow } from './tripList';
import type { TripsCtrl } from './TripsCtrl';
import './trips.css';

/** Heights of the list's rows; trips.css gives them exactly these. */
const ROW_H: Record<TripRow['kind'], number> = { vehicle: 40, day: 48, trip: 92, total: 40 };

/**
 * The whole line is one button, so a tap anywhere on it replays the trip. The play icon has no
 * handler of its own.
 */
function TripLine({ ctrl, row }: { ctrl: TripsCtrl; row: Extract<TripRow, { kind: 'trip' }> }) {
  return (
    <button type="button" class="list-row trip-row" onClick={() => ctrl.showCurrentTrack(row.trip)}>
      <span class="trip-times">
        <span class="trip-start">{row.start}</span>
        <Icon path={mdiArrowRight} size={18} />
        <Icon path={mdiFlagCheckered} size={18} />
        <span class="trip-end">{row.end}</span>
        <span class="trip-play">
          <Icon path={mdiPlayCircle} size={28} />
        </span>
      </span>
      <span class="trip-figures">
        <span class="trip-figure">
          <span class="trip-label">Distance</span>
          <span class="trip-value">{row.km + ' KM'}</span>
        </span>
        <span class="trip-figure">
          <span class="trip-label">Duration</span>
          <span class="trip-value">{row.duration + ' Hrs'}</span>
        </span>
        <span class="trip-figure">
          <span class="trip-label">Max Speed</span>
          <span class="trip-value">{row.maxSpeed + 'km/h'}</span>
        </span>
      </span>
    </button>
  );
}

function Row({ ctrl, row }: { ctrl: TripsCtrl; row: TripRow }) {
  switch (row.kind) {
    case 'vehicle':
      return <div class="trip-vehicle">{row.name}</div>;
    // The row carries the first trip of its day block. The handler gets the full list as well,
    // since the whole-day record picks out the trips of the same vehicle and day itself.
    case 'day':
      return (
        <div class="trip-day">
          <span>{row.date}</span>
          <button
            type="button"
            class="icon-button trip-route"
            aria-label={`Route of ${row.date}`}
            onClick={() => ctrl.getFullTripofDay(row.trip, ctrl.trips)}
          >
            <Icon path={mdiRoutes} />
          </button>
        </div>
      );
    case 'trip':
      return <TripLine ctrl={ctrl} row={row} />;
    // Such a row exists only for a day with at least one counted trip, so no empty case is needed
    // here.
    case 'total':
      return (
        <div class="trip-total">
          <span>
            <Icon path={mdiMapMarkerDistance} size={18} />
            {row.km + ' Km'}
          </span>
          <span>
            <Icon path={mdiClockOutline} size={18} />
            {row.duration + ' Hrs'}
          </span>
        </div>
      );
  }
}

/**
 * The range stays blank until a reply has been taken in, and the empty text waits for it too, so
 * after a failed request the page shows neither. Row keys join a letter for the kind with the
 * trip's index, such as d0 and t0, which keeps them unique though one trip can give up to four
 * rows.
 */
export function TripsView({ ctx, ctrl }: { ctx: AppContext; ctrl: TripsCtrl }) {
  return (
    <div class="page with-header trips">
      <Header title="Trips" onBack={() => ctrl.back()} />
      <p class="trips-range">{ctrl.loaded ? `${ctrl.tripFrom} to ${ctrl.tripTo}` : ''}</p>
      {ctrl.noTrips && <p class="trips-empty">No trips for the selected day</p>}
      <VirtualRows
        class="trips-list"
        label="Trips"
        rows={ctrl.rows}
        height={(r) => ROW_H[r.kind]}
        rowKey={(r) => r.key}
        render={(r) => <Row ctrl={ctrl} row={r} />}
      />
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
