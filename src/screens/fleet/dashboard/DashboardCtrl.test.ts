/*
 * Checks the dashboard controller against fake platform services: what entering the screen resets,
 * what a fleet reply does, and where the menu, report and sign-out actions lead. The setup signs
 * in a demo user, scripts the fleet endpoint and builds the controller; entry then runs either
 * through navigation or by calling enter directly. The fleet request goes out from contentLaidOut,
 * not from entry, so a test that needs a reply calls it and then waits with settle. Putting that
 * wait off lets the late-reply cases change screen while the request is still under way.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardReply } from '../../../api/types';
import { createBackHandler, EXIT_QUESTION } from '../../../app/backKey';
import { VisitScope } from '../../../app/scope';
import { screenContext, visitOf } from '../../../testShell';
import { jsonResponse, settle } from '../../../platform/fakes';
import { VehiclesCtrl } from '../vehicles/VehiclesCtrl';
import { DashboardCtrl, NEW_VERSION_PROMPT } from './DashboardCtrl';
import { alertOf } from '../../../platform/fakes';

const ENDPOINT = 'getGroupWiseDevicesWithLoginCheck';

/**
 * One vehicle for each of moving, idling and parked, so the counts agree with the list: 1 + 1 + 1
 * = 3. The given fields are spread last and replace whole top-level entries; a passed vehGroups
 * would not be merged with this one.
 */
function reply(fields: Partial<DashboardReply> = {}): DashboardReply {
  return {
    status: 'success',
    message: '',
    app_version: '',
    totalCount: 3,
    movingCount: 1,
    idlingCount: 1,
    parkingCount: 1,
    noConnectionCount: 0,
    vehGroups: [
      {
        id: -1,
        name: '',
        vehicles: [
          { obj_id: 1, obj_device_id: 11, obj_name: 'A', track_vehicles_status: 'moving', position: {} },
          { obj_id: 2, obj_device_id: 12, obj_name: 'B', track_vehicles_status: 'Idling', position: {} },
          { obj_id: 3, obj_device_id: 13, obj_name: 'C', track_vehicles_status: 'stopped', position: {} },
        ],
      },
    ],
    ...fields,
  };
}

function setup(answer: DashboardReply | 'no-body' | 'fail' = reply()) {
  const { ctx, platform } = screenContext();
  ctx.state.socketUrl = 'ws://feed.test/api/socket';
  ctx.state.appVersion = '2.0.0';
  ctx.session.set('userUserName', 'demo');
  ctx.session.setSecure('userPassword', 'demo123');
  ctx.session.setSecure('loginToken', 'tok');
  platform.http.on(ENDPOINT, () => {
    // A failed request and a successful one with an empty body take different paths in the
    // controller: the first leaves the screen as it is, the second goes to login.
    if (answer === 'fail') return { status: 500, contentType: 'text/plain', body: 'down' };
    if (answer === 'no-body') return { status: 200, contentType: 'application/json', body: '' };
    return jsonResponse(answer);
  });
  const scope = new VisitScope(platform.timers);
  const ctrl = new DashboardCtrl(ctx, scope);
  return { ctx, platform, ctrl, scope };
}

/**
 * Registering before go lets navigation use the controller that setup built, so s.ctrl is the one
 * on show.
 */
async function enterAndLoad(s: ReturnType<typeof setup>) {
  s.ctx.nav.register('dashboard', visitOf(s));
  s.ctx.go('dashboard');
  s.ctrl.contentLaidOut();
  await settle();
}

describe('entry', () => {
  it('runs its steps: close without standby, resets, opens its own connection, no request yet', () => {
    const s = setup();
    const { ctx, platform } = s;
    ctx.feed.openLive({ handle: () => undefined });
    let pollStopped = false;
    // The state keeps the fallback poll's stop function in Timer; entry has to call it and then
    // clear the field.
    ctx.state.Timer = () => (pollStopped = true);
    // These fields start away from their entry values, so an assertion below cannot pass merely
    // because nothing touched them.
    Object.assign(ctx.state, {
      currentPage: 'summary',
      selectAllDevices: true,
      liveGroupSelection: true,
      selectedLiveVehicles: [4],
      selectedDashboardStatus: 'moving',
      selectedDashboardSecondStatus: 'stopped',
      exitFromHere: false,
    });
    ctx.session.set('orgName', 'Acme');
    ctx.session.set('userName', 'Dana Driver');
    ctx.session.set('userEmail', 'dana@acme.test');
    ctx.nav.register('dashboard', visitOf(s));
    ctx.go('dashboard');
    // One live-map connection and one for the dashboard. A standby opened in between would make
    // three.
    expect(platform.socket.connections).toHaveLength(2);
    expect(platform.socket.open).toEqual([platform.socket.connections[1]]);
    expect(ctx.feed.kind).toBe('dashboard');
    expect(platform.statusBar.color).toBe('#0050cc');
    expect(pollStopped).toBe(true);
    expect(ctx.state).toMatchObject({
      currentPage: '',
      Timer: undefined,
      exitFromHere: true,
      selectAllDevices: false,
      liveGroupSelection: false,
      selectedLiveVehicles: [],
      selectedDashboardStatus: 'all',
      selectedDashboardSecondStatus: '',
      OrganizaionName: 'Acme',
    });
    expect(s.ctrl).toMatchObject({ authtoken: 'tok', userName: 'Dana Driver', userEmail: 'dana@acme.test' });
    expect(s.ctrl.profilePicture).toBe('images/profile.png');
    expect(platform.http.sent(ENDPOINT)).toHaveLength(0);
  });

  it('opens no connection while the feed address is unknown', () => {
    const s = setup();
    s.ctx.state.socketUrl = undefined;
    s.ctx.nav.register('dashboard', visitOf(s));
    s.ctx.go('dashboard');
    expect(s.platform.socket.connections).toHaveLength(0);
  });
});

describe('getDashboardDetails', () => {
  it('fills counters, doughnut data and groups, sending the stored credentials and token', async () => {
    const s = setup();
    await enterAndLoad(s);
    const sent = s.platform.http.sent(ENDPOINT)[0];
    expect(sent?.headers.Xtoken).toBe('tok');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ user_name: 'demo', user_password: 'demo123' });
    expect(s.ctx.state.fleet).toMatchObject({
      total: 3,
      moving: 1,
      idle: 1,
      stopped: 1,
      noConnection: 0,
      data: [1, 1, 1],
    });
    expect(s.ctx.state.fleet.groups[0]?.vehicles).toHaveLength(3);
    expect(s.platform.dialogs.shown).toHaveLength(0);
  });

  it('asks about a new version before showing the notice, and opens the store on "Yes"', async () => {
    const s = setup(reply({ app_version: '2.1.0', message: 'Service window on Sunday' }));
    s.ctx.state.theOS = 'Android';
    await enterAndLoad(s);
    // Both dialogs are already listed before either is answered, so the notice does not wait for
    // the prompt; the order in the list is the order shown.
    const [prompt, notice] = s.platform.dialogs.shown;
    expect(prompt).toMatchObject({
      kind: 'confirm',
      message: NEW_VERSION_PROMPT,
      title: 'Alert!',
      buttons: ['Yes', 'No'],
    });
    expect(notice).toMatchObject({
      kind: 'alert',
      message: 'Service window on Sunday',
      title: 'Message',
      buttons: ['OK'],
    });
    prompt?.answer(true);
    await settle();
    expect(s.platform.appInfo.storeOpened).toEqual(['playstore']);
  });

  // Android alone leads to the other store: an unknown system is treated like iOS. The answer No
  // opens neither. Version 3 differs from the 2.0.0 in the state, which brings up the prompt.
  it.each([
    ['iOS', true, ['appstore']],
    [undefined, true, ['appstore']],
    ['Android', false, []],
  ])('on %s, answering %s opens %j', async (os, yes, opened) => {
    const s = setup(reply({ app_version: '3' }));
    s.ctx.state.theOS = os;
    await enterAndLoad(s);
    s.platform.dialogs.last?.answer(yes);
    await settle();
    expect(s.platform.appInfo.storeOpened).toEqual(opened);
  });

  // The first value equals the version in the state; an empty or absent one gives nothing to
  // compare, so it counts as no news.
  it.each([['2.0.0'], [''], [undefined]])('shows no prompt when app_version is %j', async (v) => {
    const s = setup(reply({ app_version: v as string }));
    await enterAndLoad(s);
    expect(s.platform.dialogs.shown).toHaveLength(0);
  });

  it('a refusal shows the service text and goes to login, leaving the stored entries', async () => {
    const s = setup({ status: 'error', data: 'Your account is blocked' });
    await enterAndLoad(s);
    expect(s.platform.dialogs.last).toMatchObject(alertOf('Your account is blocked'));
    expect(s.ctx.nav.current?.name).toBe('login');
    expect(s.ctx.session.get('userUserName')).toBe('demo');
  });

  it('a reply without a body goes to login', async () => {
    const s = setup('no-body');
    await enterAndLoad(s);
    expect(s.ctx.nav.current?.name).toBe('login');
    expect(s.platform.dialogs.shown).toHaveLength(0);
  });

  it('a failure changes nothing and shows nothing', async () => {
    const s = setup('fail');
    // The normal reply would overwrite these with 1 and [1, 1, 1], so finding them afterwards
    // shows that the failure wrote nothing.
    Object.assign(s.ctx.state.fleet, { moving: 9, data: [1, 2, 3] });
    await enterAndLoad(s);
    expect(s.ctx.state.fleet).toMatchObject({ moving: 9, data: [1, 2, 3] });
    expect(s.ctx.nav.current?.name).toBe('dashboard');
    expect(s.platform.dialogs.shown).toHaveLength(0);
  });

  it('the feed moves the counters but not the doughnut data', async () => {
    const s = setup();
    await enterAndLoad(s);
    // Device 3 is vehicle C, matched by its obj_id, since its obj_device_id is 13. It was stopped,
    // so moving goes from 1 to 2 and stopped from 1 to 0, while the doughnut keeps the figures of
    // the reply.
    s.platform.socket.last?.receive({
      positions: [{ deviceId: 3, speed: 20, attributes: { motion: true } }],
    });
    expect(s.ctx.state.fleet).toMatchObject({ moving: 2, stopped: 0, data: [1, 1, 1] });
  });

  it("a late reply fills the fleet and the open list, and drops what is the dashboard's own", async () => {
    // The version and the notice would each raise a dialog on the dashboard, which is how the test
    // sees that those parts were dropped.
    const s = setup(reply({ app_version: '9.9.9', message: 'Maintenance tonight' }));
    s.ctx.nav.register('dashboard', visitOf(s));
    s.ctx.nav.register('vehicles', (_p, scope) => new VehiclesCtrl(s.ctx, scope));
    s.ctx.go('dashboard');
    s.ctrl.contentLaidOut();
    expect(s.ctrl.loading).toBe(true);
    s.ctrl.selectVehicles('moving');
    const list = s.ctx.nav.current?.ctrl as VehiclesCtrl;
    expect(list.rows()).toEqual([]);
    await settle();
    expect(s.ctx.state.fleet).toMatchObject({ total: 3, moving: 1, idle: 1, stopped: 1, data: [1, 1, 1] });
    // With the moving filter set, only A of the three vehicles is left under its group row. The
    // list was opened empty, so its rows come from the shared fleet as it now stands.
    expect(list.rows().map((r) => (r.kind === 'vehicle' ? r.vehicle.obj_name : r.kind))).toEqual([
      'group',
      'A',
    ]);
    expect(s.ctx.nav.current?.name).toBe('vehicles');
    expect(s.platform.dialogs.shown).toHaveLength(0);
    expect(s.ctrl.loading).toBe(false);
  });

  it('a reply asked for before a sign-out is dropped whole', async () => {
    const s = setup();
    s.ctx.nav.register('dashboard', visitOf(s));
    s.ctx.go('dashboard');
    s.ctrl.contentLaidOut();
    // Signing out before settle means the reply arrives for a session that has ended; the fleet
    // stays in its emptied form, with '' for the counts.
    s.ctrl.logoutBtn();
    await settle();
    expect(s.ctx.nav.current?.name).toBe('login');
    expect(s.ctx.state.fleet).toMatchObject({ groups: [], total: '', moving: '', data: [] });
  });

  it('a reply that arrives after the screen was left is not acted on', async () => {
    // On the dashboard this refusal would show its text and go to login, so staying on settings
    // without a dialog shows it was ignored.
    const s = setup({ status: 'error', data: 'late' });
    s.ctx.nav.register('dashboard', visitOf(s));
    s.ctx.go('dashboard');
    s.ctrl.contentLaidOut();
    s.ctx.go('settings');
    await settle();
    expect(s.ctx.nav.current?.name).toBe('settings');
    expect(s.platform.dialogs.shown).toHaveLength(0);
  });
});

describe('operations', () => {
  // Parked vehicles need the second filter because their status text can be 'stopped', as vehicle
  // C has it in the reply above; the other two states need only one.
  it.each([
    ['moving', 'moving', ''],
    ['Idling', 'Idling', ''],
    ['parking', 'parking', 'stopped'],
  ])('selectVehicles(%s) opens the vehicle list filtered', (state, first, second) => {
    const s = setup();
    s.ctrl.enter();
    s.ctrl.selectVehicles(state);
    expect(s.ctx.state).toMatchObject({
      selectedDashboardStatus: first,
      selectedDashboardSecondStatus: second,
      currentPage: 'Live View',
    });
    expect(s.ctx.session.get('selectedPage')).toBe('vehicles');
    expect(s.ctx.nav.current?.name).toBe('vehicles');
  });

  it('goToPage("report") opens the distance report', () => {
    const s = setup();
    s.ctrl.goToPage('report');
    expect(s.ctx.session.get('selectedReportId')).toBe('1');
    expect(s.ctx.state.reportTypeSelected).toBe('text');
    expect(s.ctx.nav.current?.name).toBe('report');
  });

  it('graphical and more reports set how the report screens were reached', () => {
    const s = setup();
    s.ctrl.getGraphicalReport();
    expect([s.ctx.state.reportTypeSelected, s.ctx.nav.current?.name]).toEqual(['graph', 'report']);
    s.ctrl.getMoreReport();
    expect([s.ctx.state.reportTypeSelected, s.ctx.nav.current?.name]).toEqual([
      'more',
      'report-name-listing',
    ]);
  });

  it('profile notice opens and closes; the stored picture is shown under the image base', () => {
    const s = setup();
    s.ctx.session.set('userIMage', 'dana.png');
    s.ctrl.enter();
    expect(s.ctrl.profilePicture).toBe('http://app.test/final/assets/admin/dana.png');
    s.ctrl.clickonProfile();
    expect(s.ctrl.profilemsg).toBe(true);
    s.ctrl.closeProfile();
    expect(s.ctrl.profilemsg).toBe(false);
  });

  it('the back key closes the profile notice, then the menu, and only then offers to leave', () => {
    const s = setup();
    s.ctx.nav.register('dashboard', visitOf(s));
    s.ctx.go('dashboard');
    const back = createBackHandler(s.ctx);
    // Both layers are open at once, so the order of closing can be seen: the first press takes the
    // notice, the second the menu, and the third, with nothing left to close, asks the question.
    s.ctrl.toggleMenu(true);
    s.ctrl.clickonProfile();
    back();
    expect([s.ctrl.profilemsg, s.ctrl.menuOpen]).toEqual([false, true]);
    back();
    expect(s.ctrl.menuOpen).toBe(false);
    expect(s.platform.dialogs.shown).toHaveLength(0);
    back();
    expect(s.platform.dialogs.last).toMatchObject({ kind: 'confirm', message: EXIT_QUESTION });
  });

  it('logout signs out at once and hides the busy overlay when the reply is in', async () => {
    const s = setup();
    s.ctx.session.set('userID', '5');
    s.ctx.session.set('device_token_app', 'yes');
    s.platform.http.json('Logout', { status: 'success' });
    s.ctx.loader.showLoader();
    s.ctrl.logoutBtn();
    // Checked with no wait in between: the move to login and the removal of the device token entry
    // do not depend on the service's reply.
    expect(s.ctx.nav.current?.name).toBe('login');
    expect(s.ctx.session.get('device_token_app')).toBeNull();
    await settle();
    expect(s.ctx.loader.visible).toBe(false);
  });

  it('shows the version at the foot of the menu once known', () => {
    const s = setup();
    expect(s.ctrl.versionText).toBe('Version 2.0.0');
    // The text is worked out from the state on each read, so emptying the version empties it
    // without entering again.
    s.ctx.state.appVersion = '';
    expect(s.ctrl.versionText).toBe('');
  });
});
