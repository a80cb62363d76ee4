// @vitest-environment jsdom
// The screens that read the facades, against strange replies: each takes its success or failure
// branch, nothing throws past a handler, the busy overlay never stays up, the fleet stays a fleet
// and the screen still draws.
import fc from 'fast-check';
import { render } from 'preact';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppContext } from '../app/context';
import type { HttpResponse } from '../platform/ports';
import { REPLY_KINDS, replyOf, RUNS, type ReplyKind } from '../api/rest/fuzz.fixture';
import { vehicle } from '../api/rest/replies.fixture';
import {
  boot,
  enterScreen,
  loginSuccess,
  screenContext,
  settle,
  shellContext,
  SIGNED_IN,
  SIGNED_IN_SECURE,
} from '../testShell';
import type { DashboardCtrl } from './fleet/dashboard/DashboardCtrl';
import { DashboardView } from './fleet/dashboard/DashboardView';
import type { LiveCtrl } from './live/live-map/LiveCtrl';
import type { LoginCtrl } from './account/login/LoginCtrl';
import { VehicleRow } from './shared/VehicleRow';
import type { VehiclesCtrl } from './fleet/vehicles/VehiclesCtrl';
import { VehiclesView } from './fleet/vehicles/VehiclesView';

const FLEET = 'getGroupWiseDevicesWithLoginCheck';
/**
 * The counts agree with the list: one moving and one parked vehicle make the total of 2, and the
 * group holds two vehicles with different ids.
 */
const fleet = {
  status: 'success',
  message: '',
  app_version: '',
  totalCount: 2,
  movingCount: 1,
  idlingCount: 0,
  parkingCount: 1,
  noConnectionCount: 0,
  vehGroups: [{ id: -1, name: 'Acme', vehicles: [vehicle, { ...vehicle, obj_id: 13, obj_name: 'Van 13' }] }],
};

/**
 * Serves as the sample and also as the text the live map case compares a body with to recognise an
 * unspoilt reply.
 */
const POLLED = { vehDetails: { data: [vehicle] } };

// Errors thrown inside a reply's handler surface as unhandled rejections; each case checks none came.
const escaped: unknown[] = [];
/**
 * Kept in a constant because `off` finds a listener by identity; a second arrow function would
 * leave this one registered.
 */
const onEscape = (reason: unknown) => escaped.push(reason);
beforeAll(() => void process.on('unhandledRejection', onEscape));
afterAll(() => void process.off('unhandledRejection', onEscape));

/** Lets replies, their handlers and any rejection that escaped them run. */
async function drained(): Promise<void> {
  await settle();
  // Unhandled rejections are reported only once the microtasks have run out, so a turn of the real
  // timer is needed before `escaped` can be read.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The rules that hold after each run, whether the reply was good or spoilt. Call it last, after
 * `drained()`, or a late rejection or an open request would be judged too early.
 */
function expectSound(ctx: AppContext): void {
  expect(escaped).toEqual([]);
  expect(ctx.loader.visible).toBe(false);
  // Checked apart from the overlay: a request whose end was never counted would show here.
  expect(ctx.transport.requestCount).toBe(0);
  const s = ctx.state;
  expect(Array.isArray(s.fleet.groups)).toBe(true);
  for (const c of [s.fleet.total, s.fleet.moving, s.fleet.idle, s.fleet.stopped, s.fleet.noConnection]) {
    // A count is either the empty string or a finite number. NaN, undefined and a numeric text
    // such as "2" all fail, since `Number.isFinite` does not convert.
    expect(c === '' || Number.isFinite(c)).toBe(true);
  }
}

/**
 * Starts signed in without running start-up: the stored settings and the feed's address are put in
 * place by hand, and the caller must do the rest before it enters a screen.
 */
function signedInScreens() {
  const made = screenContext();
  for (const [k, v] of Object.entries(SIGNED_IN)) made.platform.settings.set(k, v);
  made.ctx.state.socketUrl = 'ws://feed.test/api/socket';
  return made;
}

/**
 * A refusal in proper form. As a good sample it travels with HTTP 200, so only the `status` in the
 * body tells it from a success.
 */
const refusal = { status: 'error', data: 'Invalid username or password' };

/**
 * Makes a new element on each call; the property empties the body before the next run, so they do
 * not pile up.
 */
const host = () => document.body.appendChild(document.createElement('div'));

/** Each screen that reads a facade, with the reply of the right shape that it starts from. */
const SCREENS: [string, unknown[], (reply: HttpResponse) => Promise<void>][] = [
  [
    'the dashboard reads getGroupWiseDevicesWithLoginCheck',
    [fleet, refusal],
    async (reply) => {
      const { ctx, platform } = signedInScreens();
      platform.http.on(FLEET, () => reply);
      const ctrl = enterScreen<DashboardCtrl>(ctx, 'dashboard');
      // Signalled by hand, because the view is rendered only after the reply has been handled.
      ctrl.contentLaidOut();
      await drained();
      // Both pages are right, as the samples hold a fleet and a refusal. The view is drawn from
      // the held controller in either case.
      expect(['dashboard', 'login']).toContain(ctx.nav.current?.name);
      render(<DashboardView ctx={ctx} ctrl={ctrl} />, host());
      expectSound(ctx);
    },
  ],
  [
    'the vehicle list reloads through getGroupWiseDevices',
    [fleet, refusal],
    async (reply) => {
      const { ctx, platform } = signedInScreens();
      platform.http.on(FLEET, () => reply);
      // Feed status and current page must be set before `enterScreen`, as they are part of what
      // the screen starts from.
      ctx.state.socketStatus = false;
      ctx.state.currentPage = 'Live View';
      const ctrl = enterScreen<VehiclesCtrl>(ctx, 'vehicles');
      await drained();
      const rows = ctrl.rows();
      render(<VehiclesView ctx={ctx} ctrl={ctrl} />, host());
      const el = host();
      // The rows are drawn one after another into the same element, each replacing the last; the
      // cap of 50 bounds the work of a run.
      for (const r of rows.slice(0, 50)) {
        if (r.kind === 'vehicle')
          render(<VehicleRow vehicle={r.vehicle} rev={0} width={35} onTap={() => {}} />, el);
      }
      expectSound(ctx);
    },
  ],
  [
    "the live map's fallback poll reads getVehicleForUser",
    [POLLED],
    async (reply) => {
      const { ctx, platform } = signedInScreens();
      platform.http.on('getVehicleForUser/0', () => reply);
      ctx.state.socketStatus = false;
      ctx.state.selectAllDevices = true;
      const ctrl = enterScreen<LiveCtrl>(ctx, 'live', { objId: 0, objDeviceId: 0, eventId: 0 });
      // Moves the fake clock, not the real one, far enough for the poll to send its request.
      platform.timers.advance(5000);
      await drained();
      // Without this the case could pass having read no reply at all.
      expect(platform.http.sent('getVehicleForUser/0').length).toBeGreaterThan(0);
      // The reply of the right shape puts its vehicle on the map: a screen that drops it fails here.
      if (reply.status === 200 && reply.body === JSON.stringify(POLLED)) {
        // The test on the exact body leaves spoilt replies out, since those may rightly put
        // nothing on the map.
        expect(ctrl.onlineMarkers.map((m) => m.vehDetails.obj_device_id)).toEqual([vehicle.obj_device_id]);
      }
      // Leaving is part of the case: the overlay and the request count must be in order after the
      // screen has gone.
      ctx.go('dashboard');
      expectSound(ctx);
    },
  ],
  [
    "the live map's info panel reads getdriverinfo",
    [
      {
        driver_name: 'Sam',
        driver_phone: '+971 50',
        driver_image: 'sam.png',
        totalDistance: 12,
        GZ: 'Depot',
      },
    ],
    async (reply) => {
      const { ctx, platform } = signedInScreens();
      platform.http.on('getdriverinfo', () => reply);
      ctx.session.setJson('position', vehicle.position);
      const ctrl = enterScreen<LiveCtrl>(ctx, 'live', { objId: 12, objDeviceId: 8812, eventId: 0 });
      await drained();
      // The name must stay text even when the reply gives a number, a record or nothing for it.
      expect(typeof ctrl.panel.driverName).toBe('string');
      // Called only to see that building the rows does not throw; the result is not looked at.
      ctrl.panel.rows();
      expectSound(ctx);
    },
  ],
  [
    'start-up reads getSocketUrl and getGroupWiseDevicesWithLoginCheck',
    [fleet, refusal, { ...fleet, totalCount: 0 }],
    async (reply) => {
      // One reply answers both the socket address and the fleet, so the address is also read from
      // bodies shaped like a fleet. Login gets a good answer, which keeps the variation to those
      // two requests.
      const s = shellContext(SIGNED_IN, SIGNED_IN_SECURE);
      s.platform.http
        .on('getSocketUrl', () => reply)
        .on(FLEET, () => reply)
        .json('Login', loginSuccess);
      await boot(s);
      await drained();
      expect(['appmain', 'login', 'dashboard']).toContain(s.ctx.nav.current?.name);
      // A body that holds no usable address may leave it undefined, but nothing other than text
      // may be stored.
      expect(s.ctx.state.socketUrl === undefined || typeof s.ctx.state.socketUrl === 'string').toBe(true);
      expectSound(s.ctx);
    },
  ],
  [
    "start-up's silent sign-in reads Login",
    [loginSuccess, refusal],
    async (reply) => {
      const s = shellContext(SIGNED_IN, SIGNED_IN_SECURE);
      // Only Login varies here; the fleet request always gets a proper answer.
      s.platform.http.json(FLEET, { ...fleet, totalCount: 0 }).on('Login', () => reply);
      await boot(s);
      await drained();
      // The login page is not accepted here, unlike in the case before: a failed silent sign-in
      // may not end there.
      expect(['appmain', 'dashboard']).toContain(s.ctx.nav.current?.name);
      expectSound(s.ctx);
    },
  ],
  [
    'the login screen reads Login',
    [loginSuccess, refusal],
    async (reply) => {
      // With no stored sign-in, start-up ends on the login screen, and its controller is then
      // taken from the navigator.
      const s = await boot(shellContext({ carousal: 'yes' }));
      s.platform.http.on('Login', () => reply);
      const ctrl = s.ctx.nav.current?.ctrl as LoginCtrl;
      ctrl.user = { user_name: 'demo', user_password: 'demo123' };
      ctrl.login();
      await drained();
      expect(['login', 'dashboard']).toContain(s.ctx.nav.current?.name);
      expect(ctrl.authError === undefined || typeof ctrl.authError === 'string').toBe(true);
      expectSound(s.ctx);
    },
  ],
  [
    'the recovery screen reads Forgotpassword',
    [
      { status: 'success', message: 'We have sent a link.' },
      { status: 'error', message: 'No account is registered with this e-mail address.' },
    ],
    async (reply) => {
      const s = await boot(shellContext({ carousal: 'yes' }));
      s.platform.http.on('Forgotpassword', () => reply);
      s.ctx.go('forgot-password');
      // Read after `go`, because the current entry changes with the screen; the recovery screen is
      // driven through the same controller type as login.
      const ctrl = s.ctx.nav.current?.ctrl as LoginCtrl;
      ctrl.user_email = 'demo';
      ctrl.forgotpwd();
      await drained();
      // One box or the other, with a text to show.
      expect(ctrl.emailSuccessStatus !== ctrl.emailErrorStatus).toBe(true);
      // A text of blanks fails too, so a reply with an empty or missing message still needs words
      // to show.
      if (ctrl.emailErrorStatus) expect(ctrl.emailError).toMatch(/\S/);
      expectSound(s.ctx);
    },
  ],
];

/** Screens take longer than a facade alone: a third of the facade's runs per kind. */
const screenRuns = (kind: ReplyKind) => Math.max(3, Math.ceil(RUNS[kind] / 3));

// Each screen runs against each kind of damage as a test of its own, so a failure names both.
describe.each(SCREENS)('%s', (_name, samples, run) => {
  it.each(REPLY_KINDS)('and survives replies with %s', async (kind) => {
    // Now and then the sample itself, unspoilt: a case that checks what a good reply shows
    // fails on a screen that shows nothing.
    const good = fc.constantFrom(...samples).map((sample): HttpResponse => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(sample),
    }));
    // `chain` is needed because the damage depends on which sample was drawn.
    const spoilt = fc.constantFrom(...samples).chain((sample) => replyOf(kind, sample));
    // One reply in five is good on average: about 2 in 10 runs, while a kind with the minimum of 3
    // runs may see none.
    const replies = fc.oneof({ weight: 1, arbitrary: good }, { weight: 4, arbitrary: spoilt });
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // Emptied for each run, not each test, so an escaped error counts against the reply that
        // caused it, also while fast-check shrinks a failure. Emptied in place, as the listener
        // pushes to this same array.
        escaped.length = 0;
        document.body.innerHTML = '';
        await run(reply);
      }),
      { numRuns: screenRuns(kind) },
    );
  });
});
