/*
 * Requests reports from the service and checks each reply before a caller sees it. The methods
 * build an address with `url` and send through the shared transport of `Resource`; `checked` then
 * tests the result against a schema, under the endpoint's name. A reply of the wrong shape rejects
 * the promise. Nothing is kept between calls.
 */
import * as v from 'valibot';
import type {
  GraphicalReportRow,
  Id,
  ReportDetails,
  ReportReply,
  VehicleSummaryReply,
  VehicleTriple,
} from '../types';
import { checked, envelope, list, maybe, num, record } from './check';
import { Resource } from './resource';

/** The graphical report's id at the service. */
const GRAPHICAL_REPORT = 49;

/**
 * Each level may be missing, so a summary without `details` passes and callers must allow for
 * that. A row of `data` may itself be null.
 */
const vehicleSummaryReply: v.GenericSchema<VehicleSummaryReply> = record({
  data: maybe(list(v.nullable(record({ obj_name: maybe(v.string()) })))),
  details: maybe(
    record({
      percentageOfTimes: maybe(list(num)),
      distancetravelled: maybe(list(record({ totalmileage: maybe(num), avgspeed: maybe(num) }))),
      timemoving: maybe(num),
      parkingTime: maybe(num),
      idlingTime: maybe(num),
      totaltrips: maybe(num),
      totalStops: maybe(num),
      totalIdling: maybe(num),
    }),
  ),
});

/**
 * A row may lack any column, but the reply must be a bare list: `{ rows: [...] }` is refused.
 */
const graphicalReport: v.GenericSchema<GraphicalReportRow[]> = list(
  record({
    name: maybe(v.string()),
    totaldistance: maybe(num),
    maxSpeed: maybe(num),
    totalmovingtime: maybe(num),
    totalparkingTime: maybe(num),
    totalidletime: maybe(num),
    totaltrips: maybe(num),
    totalStops: maybe(num),
    totalIdling: maybe(num),
  }),
);

/** Reports over a date range, the graphical report and one vehicle's summary. */
export class ReportsApi extends Resource {
  /** The body keeps its order; office hours are left out while unset. */
  createReport(vehicles: VehicleTriple[], details: ReportDetails, token: string): Promise<ReportReply> {
    // JSON keeps the order in which these keys are assigned, so moving an assignment changes the
    // body that is sent.
    const body: Record<string, unknown> = { vehIDs: vehicles, fromDate: details.from, toDate: details.to };
    // Each time is tested by itself, so one can be sent without the other.
    if (details.fromTime !== undefined) body.fromTime = details.fromTime;
    if (details.toTime !== undefined) body.toTime = details.toTime;
    body.reportID = details.reportID;
    body.toPDF = 0;
    return this.post(token, this.url('newReportCreator'), body).then(checked(envelope, 'newReportCreator'));
  }

  getGraphicalReport(
    vehicles: VehicleTriple[],
    from: string,
    to: string,
    token: string,
  ): Promise<GraphicalReportRow[]> {
    return this.post(token, this.url('ReportCreator'), {
      vehIDs: vehicles,
      fromDate: from,
      toDate: to,
      reportID: GRAPHICAL_REPORT,
    }).then(checked(graphicalReport, 'ReportCreator'));
  }

  showVehicleDetails(
    vehicleId: Id,
    deviceId: Id,
    from: string,
    to: string,
    token: string,
  ): Promise<VehicleSummaryReply> {
    // The order of the arguments is the order in the path: vehicle 12 with device 8812 from 'a' to
    // 'b' ends in `showVehicle/12/8812/a/b`.
    return this.get(token, this.url('showVehicle', vehicleId, deviceId, from, to)).then(
      checked(vehicleSummaryReply, 'showVehicle'),
    );
  }
}
