// "Share the Location": a link that lets others follow the one vehicle live for a while.
import type { VisitScope } from '../../../app/scope';
import type { AppContext } from '../../../app/context';
import { idKey } from '../../../api/fleet';
import type { Id } from '../../../api/types';
import { shareContent } from '../../shared/poi';

/** The validities offered, in minutes. */
export const VALIDITIES: readonly { label: string; minutes: number }[] = [
  { label: '15 Minutes', minutes: 15 },
  { label: '30 Minutes', minutes: 30 },
  { label: '1 Hour', minutes: 60 },
  { label: '2 Hour', minutes: 120 },
  { label: '3 Hour', minutes: 180 },
  { label: '6 Hour', minutes: 360 },
];

const DEFAULT_MINUTES = 15;

export class ShareLocation {
  dialogOpen = false;
  /** The chosen validity; none once a share went out, and 15 is taken then. */
  validity: number | undefined = DEFAULT_MINUTES;
  shareId: Id | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly token: string,
    private readonly deviceId: Id,
    private readonly scope: VisitScope,
  ) {}

  show(): void {
    this.ctx.set(this, { dialogOpen: true });
  }

  close(): void {
    this.ctx.set(this, { dialogOpen: false });
  }

  choose(minutes: number): void {
    this.validity = minutes;
    this.ctx.changed();
  }

  /** The follow page of a share. */
  link(id: Id): string {
    return `${this.ctx.config.sharePageUrl}#/app/online/${idKey(id) ?? ''}`;
  }

  saveShareLocation(): void {
    const { ctx } = this;
    const validto = this.validity ?? DEFAULT_MINUTES;
    ctx.loader.showLoader();
    this.scope
      .guard(
        ctx.api.fleet.addNewShareLocation(
          { emails: ctx.config.shareMailbox, validto, deviceid: this.deviceId },
          this.token,
        ),
      )
      .then(
        (reply) => {
          // A refused share shows nothing: the overlay stays until the user closes it.
          if (Number(reply.responseCode) !== 200 || reply.NewID === undefined || reply.NewID === null) return;
          this.shareId = reply.NewID;
          this.validity = undefined;
          ctx.loader.hideLoader();
          this.close();
          void shareContent(ctx, { text: 'Vantrell', url: this.link(reply.NewID) });
        },
        // A failed request shows nothing either, as a refused one.
        () => undefined,
      );
  }
}
