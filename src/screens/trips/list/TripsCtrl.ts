import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import { count, text, isRecord } from '../../../api/read';
import { stopFallbackPoll } from '../../../app/state';
import type { TripRecord, TripsReply, VehicleTriple } from '../../../api/types';
import type { DateRange } from '../../shared/dateRange';
import { fillDayTotals, fullDayRecord, tripListRows, type TripRow } from './tripList';

/** The trips of the vehicles and range chosen on the trip selection, vehicle by vehicle and day by day. */
export class TripsCtrl implements Controller {
  readonly token: string;
  readonly selectedTripVehIDs: VehicleTriple[];
  readonly tripDetails: DateRange;
  trips: TripRecord[] = [];
  tripFrom = '';
  tripTo = '';
  tripcount: number | '' = '';
  /** Whether a reply has come; the header's range and the empty text wait for it. */
  loaded = false;
  readonly totalTripDistance = new Map<string, number>();
  readonly totalTripDuration = new Map<string, number>();
  rows: TripRow[] = [];
  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {
    const { state, session } = ctx;
    this.token = session.get_auth_token();
    stopFallbackPoll(state);
    state.exitFromHere = false;
    state.selectAllDevices = false;
    state.liveGroupSelection = false;
    const chosen = session.getJson<unknown>('selectedTripVehIDs');
    this.selectedTripVehIDs = Array.isArray(chosen) ? (chosen as VehicleTriple[]) : [];
    const details = session.getJson<unknown>('tripDetails');
    this.tripDetails = {
      from: isRecord(details) ? text(details.from) : '',
      to: isRecord(details) ? text(details.to) : '',
    };
    this.getTrips();
  }

  /** True once a reply said there is nothing to list. */
  get noTrips(): boolean {
    return this.loaded && (this.tripcount === 0 || this.trips.length === 0);
  }

  /** The busy overlay stays after a failure, until the user closes it. */
  getTrips(): void {
    const { ctx } = this;
    ctx.loader.showLoader('Loading', 'Please wait');
    this.scope
      .guard(
        ctx.api.history.getTrips(
          this.tripDetails.from,
          this.tripDetails.to,
          this.selectedTripVehIDs,
          this.token,
        ),
      )
      .then(
        (reply) => {
          this.take(reply);
          ctx.loader.hideLoader();
        },
        // Meant: a failed request shows nothing, and the overlay's "X" is the way out.
        () => undefined,
      );
  }

  private take(reply: TripsReply): void {
    const list: unknown[] = Array.isArray(reply.trips) ? reply.trips : [];
    this.trips = list.filter(isRecord);
    this.tripFrom = text(reply.from);
    this.tripTo = text(reply.to);
    this.tripcount = count(reply.tripcount);
    fillDayTotals(this.trips, this);
    this.rows = tripListRows(this.trips, this);
    this.loaded = true;
    this.ctx.changed();
  }

  /** A trip row: the track screen replays that trip. */
  showCurrentTrack(trip: TripRecord): void {
    this.ctx.state.trips = trip;
    this.ctx.go('tripLive');
  }

  /** A day's route button: the track screen replays the vehicle's whole day. */
  getFullTripofDay(trip: TripRecord, list: readonly TripRecord[]): void {
    const { ctx } = this;
    ctx.loader.showLoader();
    const record = fullDayRecord(trip, list);
    // Hidden before the move, so that the track screen's own overlay stays up while it loads.
    ctx.loader.hideLoader();
    ctx.state.trips = record;
    ctx.go('tripLive');
  }

  back(): void {
    this.ctx.go('tripVehicles');
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
