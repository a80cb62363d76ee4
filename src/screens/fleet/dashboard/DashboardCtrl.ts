import { BadReply } from '../../../api/rest';
import type { DashboardReply } from '../../../api/types';
import { ImageUrl } from '../../../config';
import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import { STATUS_BAR_COLOR } from '../../../app/entry';
import { goToPage as routeToPage } from '../../../app/goToPage';
import { signOut } from '../../../app/logout';
import { offerNotifications } from '../../../app/push';
import type { Controller } from '../../../app/navigator';
import { takeDashboardReply } from '../../../app/reply';
import { text } from '../../../api/read';
import { stopFallbackPoll } from '../../../app/state';

export const NEW_VERSION_PROMPT = 'New version of the Vantrell app is available. Do you want to install?';
export const DEFAULT_PROFILE_PICTURE = 'images/profile.png';

/** The doughnut's slices, in the order of the app-wide `data`: idle, moving, stopped. */
export const DOUGHNUT_LABELS = ['Idling', 'Moving', 'Stopped'];
export const DOUGHNUT_COLORS = ['#ffc000', '#71cb71', '#ed0054'];

/** The home screen: fleet counters and doughnut, tiles, side menu. */
export class DashboardCtrl implements Controller {
  authtoken = '-1';
  userName = '';
  userEmail = '';
  userImage = '';
  readonly labels = DOUGHNUT_LABELS;
  readonly colors = DOUGHNUT_COLORS;
  readonly options = { cutoutPercentage: 70 };
  /** The "Profile" notice box is showing. */
  profilemsg = false;
  menuOpen = false;
  private laidOut = false;
  private pending = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {}

  enter(): void {
    const { ctx } = this;
    const s = ctx.state;
    ctx.platform.statusBar.setColor(STATUS_BAR_COLOR);
    this.authtoken = ctx.session.get_auth_token();
    this.userName = ctx.session.get_userName();
    s.currentPage = '';
    stopFallbackPoll(s);
    s.exitFromHere = true;
    s.selectedLiveVehicles = [];
    s.selectAllDevices = false;
    s.liveGroupSelection = false;
    s.selectedDashboardStatus = 'all';
    s.selectedDashboardSecondStatus = '';
    s.OrganizaionName = ctx.session.get_OrgName();
    this.userEmail = ctx.session.get('userEmail') ?? '';
    this.userImage = ctx.session.get('userIMage') ?? '';
    this.profilemsg = false;
    // The dashboard is where a signed-in user lands: the place to offer push notifications once.
    offerNotifications(ctx).catch(() => undefined);
    // What the feed missed while it was down comes with a fresh reply.
    this.scope.own(ctx.feed.onReconnected(() => void this.getDashboardDetails()));
  }

  /** The view calls this once its content is first laid out. */
  contentLaidOut(): void {
    if (this.laidOut) return;
    this.laidOut = true;
    void this.getDashboardDetails();
  }

  /** The first fleet reply of this visit is outstanding while no fleet is in memory yet. */
  get loading(): boolean {
    return this.pending && !this.ctx.state.fleet.loaded;
  }

  /**
   * Reloads counts and groups. The fleet is the app's, not this screen's: a reply that arrives
   * after the user moved on still replaces it, and the open list or map shows it. What belongs to
   * the dashboard alone (the version prompt, the notice, the way back to the login) is then
   * dropped. A reply requested before a sign-out belongs to the session that ended and is dropped
   * whole.
   */
  async getDashboardDetails(): Promise<void> {
    const { ctx } = this;
    const { fleet } = ctx.state;
    const { userName, password } = ctx.session.credentials();
    const generation = fleet.generation;
    let reply: DashboardReply;
    this.pending = true;
    try {
      reply = await ctx.api.fleet.getDashboardDetails(userName, password, this.authtoken);
    } catch (failure) {
      this.pending = false;
      ctx.changed();
      // A reply without a usable body sends the user to sign in again; a failed request leaves
      // the counters and groups as they were, and says nothing.
      if (!this.scope.ended && fleet.generation === generation && failure instanceof BadReply)
        ctx.go('login');
      return;
    }
    this.pending = false;
    if (fleet.generation !== generation) return;
    if (this.scope.ended) {
      if (reply.status === 'success') takeDashboardReply(ctx.state, reply);
    } else if (reply.status === 'success') this.takeReply(reply);
    else this.refused(reply);
    ctx.changed();
  }

  private takeReply(reply: DashboardReply): void {
    const { ctx } = this;
    const s = ctx.state;
    takeDashboardReply(s, reply);

    const newest = text(reply.app_version);
    if (newest !== '' && newest !== s.appVersion) {
      ctx.platform.dialogs
        .confirm(NEW_VERSION_PROMPT, 'Alert!', ['Yes', 'No'])
        .then((yes) => {
          if (!yes) return;
          const os = ctx.state.theOS;
          ctx.platform.appInfo.openStorePage(os === undefined || os === 'iOS' ? 'appstore' : 'playstore');
        })
        .catch(() => undefined);
    }
    const notice = text(reply.message);
    if (notice !== '') ctx.platform.dialogs.alert(notice, 'Message', 'OK').catch(() => undefined);
  }

  private refused(reply: DashboardReply): void {
    const { ctx } = this;
    const why = text(reply.data);
    if (why !== '') ctx.platform.dialogs.alert(why, 'Alert', 'OK').catch(() => undefined);
    ctx.go('login');
  }

  selectVehicles(state: string): void {
    const s = this.ctx.state;
    s.selectedDashboardStatus = state;
    if (state === 'parking') s.selectedDashboardSecondStatus = 'stopped';
    this.goToPage('vehicles');
  }

  /** The page router, which from here opens the distance report for "report". */
  goToPage(page: string): void {
    if (page === 'report') {
      this.ctx.session.set('selectedReportId', '1');
      this.ctx.state.reportTypeSelected = 'text';
    }
    routeToPage(this.ctx, page);
  }

  getGraphicalReport(): void {
    this.ctx.state.reportTypeSelected = 'graph';
    this.ctx.go('report');
  }

  getMoreReport(): void {
    this.ctx.state.reportTypeSelected = 'more';
    this.ctx.go('report-name-listing');
  }

  clickonProfile(): void {
    this.ctx.set(this, { profilemsg: true });
  }

  closeProfile(): void {
    this.ctx.set(this, { profilemsg: false });
  }

  /** The back key closes the profile notice, then the side menu, before it may leave the app. */
  onBack(): boolean {
    if (this.profilemsg) this.closeProfile();
    else if (this.menuOpen) this.toggleMenu(false);
    else return false;
    return true;
  }

  toggleMenu(open = !this.menuOpen): void {
    this.ctx.set(this, { menuOpen: open });
  }

  /** Signs out; unlike the shell's logout, this one hides the busy overlay once the reply is in. */
  logoutBtn(): void {
    const hide = () => this.ctx.loader.hideLoader();
    signOut(this.ctx).then(hide, hide);
  }

  /** The profile picture: the stored picture under the image base, or the default picture. */
  get profilePicture(): string {
    return this.userImage !== '' ? ImageUrl(this.ctx.config) + this.userImage : DEFAULT_PROFILE_PICTURE;
  }

  /** "Version " and the app's version, once the platform has reported it. */
  get versionText(): string {
    const v = this.ctx.state.appVersion;
    return v !== '' ? 'Version ' + v : '';
  }
}
