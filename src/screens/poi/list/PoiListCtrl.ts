import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { goToPage } from '../../../app/goToPage';
import type { Controller } from '../../../app/navigator';
import { stopFallbackPoll } from '../../../app/state';
import type { Id, PoiGroup, PoiRecord } from '../../../api/types';
import { groupName, groupsWithPoints, poiMatches, pointsOf } from '../../shared/poi';

/** One group as the list shows it: its title and count, and the points that pass the search. */
export interface PoiListSection {
  group: PoiGroup;
  name: string;
  /** All of the group's points, whatever the search. */
  count: number;
  points: PoiRecord[];
}

/** The organisation's points of interest by group, the way into the POI editor. */
export class PoiListCtrl implements Controller {
  readonly token: string;
  poiList: PoiGroup[] = [];
  search = '';
  private loading = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {
    // The overlay is this screen's while its list is on the way; the next screen starts without it.
    scope.own(() => {
      if (this.loading) ctx.loader.hideLoader();
    });
    ctx.platform.statusBar.setColor('#0050cc');
    ctx.state.exitFromHere = false;
    stopFallbackPoll(ctx.state);
    this.token = ctx.session.get_auth_token();
    this.getPoiList();
  }

  getPoiList(): void {
    const { ctx } = this;
    ctx.loader.showLoader();
    this.loading = true;
    this.scope.guard(ctx.api.poi.getPoiList(this.token)).then(
      (list) => {
        this.poiList = list;
        this.loaded();
      },
      // A failed list stays empty; nothing is shown.
      () => this.loaded(),
    );
  }

  private loaded(): void {
    this.loading = false;
    this.ctx.loader.hideLoader();
  }

  setSearch(text: string): void {
    this.ctx.set(this, { search: text });
  }

  /** The groups that have points, each with the points that match the search. */
  sections(): PoiListSection[] {
    return groupsWithPoints(this.poiList).map((group) => {
      const all = pointsOf(group);
      return {
        group,
        name: groupName(group),
        count: all.length,
        points: all.filter((p) => poiMatches(p, this.search)),
      };
    });
  }

  addPoi(): void {
    this.ctx.go('map', { gzId: 0 });
  }

  editPoi(gzId: Id): void {
    this.ctx.go('map', { gzId });
  }

  goToPage(page: string): void {
    goToPage(this.ctx, page);
  }
}
