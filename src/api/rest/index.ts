/*
 * Builds the REST facades from one transport and one configuration, so state held by the
 * transport, such as its count of requests, is common to all of them.
 */
import type { AppConfig } from '../../config';
import type { Transport } from '../transport';
import { AccountApi } from './account';
import { AlertsApi } from './alerts';
import { FleetApi } from './fleet';
import { HistoryApi } from './history';
import { PoiApi } from './poi';
import { ReportsApi } from './reports';

export { BadReply } from './check';
/**
 * Exported as types only: other modules can name the facades but get instances through
 * `createApi`. `BadReply` is exported as a value, since callers need it for `instanceof`.
 */
export type { AccountApi, AlertsApi, FleetApi, HistoryApi, PoiApi, ReportsApi };

/** The service's REST interface, one facade per resource. Sign-in and password reset are `Login`. */
export interface Api {
  fleet: FleetApi;
  history: HistoryApi;
  reports: ReportsApi;
  alerts: AlertsApi;
  poi: PoiApi;
  account: AccountApi;
}

export function createApi(transport: Transport, config: AppConfig): Api {
  return {
    fleet: new FleetApi(transport, config),
    history: new HistoryApi(transport, config),
    reports: new ReportsApi(transport, config),
    alerts: new AlertsApi(transport, config),
    poi: new PoiApi(transport, config),
    account: new AccountApi(transport, config),
  };
}
