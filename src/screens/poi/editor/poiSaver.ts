import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import type { Envelope, PoiRecord } from '../../../api/types';
import { isActualLocation, NO_LOCATION, NO_NAME, pointsText, refusal } from './poiSave';

const EDITED = 'Successfully edited the POI.';
const ADDED = 'Successfully added point.';

export interface SaverHost {
  /** The point as the dialog holds it, with its place as typed. */
  point(): PoiRecord & { latitude?: unknown; longitude?: unknown };
  name(): string;
  closeDialog(): void;
}

/** Saving the point: the checks of the dialog's SUBMIT, one request at a time, and its answer. */
export class PoiSaver {
  busy = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
    private readonly token: string,
    private readonly host: SaverHost,
  ) {}

  submit(): void {
    if (this.busy) return;
    const { ctx } = this;
    const p = this.host.point();
    if (!isActualLocation(p.latitude, p.longitude)) {
      void ctx.platform.dialogs.alert(NO_LOCATION, 'Alert', 'OK');
      this.host.closeDialog();
      return;
    }
    p.gz_points = pointsText(p.latitude, p.longitude);
    if (this.host.name() === '') {
      void ctx.platform.dialogs.alert(NO_NAME, 'Alert', 'OK');
      return;
    }
    const id = p.gz_id;
    const editing = id !== undefined && id !== null;
    this.busy = true;
    ctx.loader.showLoader();
    const sent = editing ? ctx.api.poi.editGeozone(id, p, this.token) : ctx.api.poi.addGeozone(p, this.token);
    this.scope.guard(sent).then(
      (reply) => this.saved(reply, editing ? EDITED : ADDED),
      // A failed save shows nothing: the dialog stays open for another try.
      () => this.ended(),
    );
  }

  private ended(): void {
    this.busy = false;
    this.ctx.loader.hideLoader();
  }

  private saved(reply: Envelope, done: string): void {
    this.ended();
    // The service refuses a point in its envelope; that is no success to report.
    const refused = refusal(reply);
    if (refused !== undefined) {
      void this.ctx.platform.dialogs.alert(refused, 'Alert', 'OK');
      return;
    }
    this.host.closeDialog();
    void this.ctx.platform.dialogs.alert(done, 'Alert', 'OK');
  }
}
