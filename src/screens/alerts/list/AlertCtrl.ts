import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller, Params, ParamValue } from '../../../app/navigator';
import { text } from '../../../api/read';
import type { AlertRecord } from '../../../api/types';
import { openAlertOnMap } from '../../shared/alerts';
import { enterAlerts } from '../seen';

/** The type tabs, in order: the tab's text and the key sent. */
export const ALERT_TABS = [
  { tab: 'All', key: 'all' },
  { tab: 'Ignition', key: 'ignition' },
  { tab: 'Idling', key: 'idling' },
  { tab: 'Geozone', key: 'geofence' },
  { tab: 'Speed', key: 'overspeed' },
] as const;
export type AlertTypeKey = (typeof ALERT_TABS)[number]['key'];

export const PAGE_SIZE = 100;
export const NO_ALERTS_TEXT = 'No notification for the selected type';

function isTypeKey(v: unknown): v is AlertTypeKey {
  return ALERT_TABS.some((t) => t.key === v);
}

/** The alerts the service raised, by type, 100 at a time; a tapped one opens on the live map. */
export class AlertCtrl implements Controller {
  alertType: AlertTypeKey;
  readonly objID: ParamValue;
  readonly token: string;
  alerts: AlertRecord[] = [];
  alertSelectedTime = '';
  totalDisplayed = PAGE_SIZE;
  /** The last reply brought an empty list. */
  noAlerts = false;
  /** Counts the requests, so that only the reply to the latest one is taken. */
  private asked = 0;

  constructor(
    private readonly ctx: AppContext,
    params: Params,
    private readonly scope: VisitScope,
  ) {
    const { state, session } = ctx;
    this.token = session.get_auth_token();
    enterAlerts(state);
    const stored = session.get('selectedAlertType');
    // Only a type the tabs know: a stored text of another kind would highlight no tab.
    this.alertType = isTypeKey(stored) ? stored : 'all';
    this.objID = params.objId ?? null;
    this.getNotifications(this.alertType);
  }

  /** The alerts shown: the first `totalDisplayed`. */
  get shownAlerts(): AlertRecord[] {
    return this.alerts.slice(0, this.totalDisplayed);
  }

  get showLoadMore(): boolean {
    return this.alerts.length > this.totalDisplayed;
  }

  setAlertDate(key: AlertTypeKey): void {
    this.alertType = key;
    this.totalDisplayed = PAGE_SIZE;
    this.getNotifications(key);
  }

  getNotifications(key: AlertTypeKey): void {
    const { ctx } = this;
    const mine = ++this.asked;
    ctx.loader.showLoader('Loading', 'Please wait');
    ctx.api.alerts.getNotifications(this.objID, key, this.token).then(
      (reply) => {
        // A tab tapped meanwhile asked again: its reply is the one to show.
        if (mine !== this.asked) return;
        ctx.loader.hideLoader();
        if (this.scope.ended) return;
        this.alerts = reply.events ?? [];
        this.alertSelectedTime = text(reply.timeperiod);
        this.noAlerts = this.alerts.length === 0;
        ctx.changed();
      },
      () => {
        if (mine === this.asked) ctx.loader.hideLoader();
      },
    );
  }

  loadMore(): void {
    this.totalDisplayed += PAGE_SIZE;
    this.ctx.changed();
  }

  redirectToMap(record: AlertRecord): void {
    this.ctx.session.set('selectedAlertType', this.alertType);
    openAlertOnMap(this.ctx, record, 'all');
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
