/*
 * Checks how screens are entered and left, how addresses are written and read, and what a visit's
 * scope ends. The navigator and scope tests share a setup that builds a Navigator over fakes, with
 * three screens that write each step to one log, so the order of steps can be compared as a list.
 * The last two groups install declared screens on a test context instead, because the exit flag
 * and the busy overlay are handled outside the Navigator.
 */
import { describe, expect, it } from 'vitest';
import { FakeAddressBar, FakeTimers, settle } from '../platform/fakes';
import { Navigator, parseAddress, screenAddress, type Controller, type ScreenName } from './navigator';
import { VisitScope } from './scope';
import { createAppState } from './state';
import { installScreens } from './start';
import { createTestContext } from './testing';
import type { ScreenDecl } from './context';

/** A navigator whose screens record what happens to them, in order. */
function setup(params: Partial<Record<ScreenName, readonly string[]>> = {}) {
  const state = createAppState(390);
  const address = new FakeAddressBar();
  const timers = new FakeTimers();
  const log: string[] = [];
  // A screen missing from the params table takes no parameters, so whatever a test passes to it is
  // dropped.
  const nav = new Navigator(
    state,
    address,
    timers,
    () => log.push('changed'),
    (n) => params[n] ?? [],
  );
  const scopes: VisitScope[] = [];
  for (const name of ['dashboard', 'live', 'trips'] as const) {
    nav.register(name, (p, scope) => {
      // The state is read while the controller is being built, which shows that currentState
      // changes before the factory runs.
      log.push(`create ${name} ${JSON.stringify(p)} at ${state.currentState}`);
      scopes.push(scope);
      // Logged apart from leave, so that the order of the hook and the scope's end can be seen.
      scope.own(() => log.push(`end ${name}`));
      const ctrl: Controller = {
        enter: () => log.push(`enter ${name}`),
        leave: () => log.push(`leave ${name}`),
      };
      return ctrl;
    });
  }
  return { nav, state, address, timers, log, scopes };
}

describe('the navigator', () => {
  it('leaves the old screen and ends its visit before the new one is built, which sees its own state', () => {
    const { nav, address, log } = setup({ live: ['objId', 'eventId'] });
    nav.go('dashboard');
    log.length = 0;
    // Only declared names survive: other is dropped, and eventId, declared but not given, becomes
    // null and is left out of the address.
    nav.go('live', { objId: 7, other: 1 });
    expect(log).toEqual([
      'leave dashboard',
      'end dashboard',
      'create live {"objId":7,"eventId":null} at live',
      'enter live',
      'changed',
    ]);
    expect(address.path).toBe('/live?objId=7');
  });

  // Parameters are compared as text, so 7 and '7' are the same visit.
  it.each([
    ['the same screen and parameters', 0, { objId: 7 }],
    ['the same parameters written as text', 0, { objId: '7' }],
    ['other parameters', 1, { objId: 8 }],
  ])('counts a go to %s as %i new visits', (_what, visits, again) => {
    const { nav, log } = setup({ live: ['objId'] });
    nav.go('live', { objId: 7 });
    const before = log.filter((l) => l.startsWith('create')).length;
    nav.go('live', again);
    expect(log.filter((l) => l.startsWith('create')).length - before).toBe(visits);
  });

  it('steps back through the history with the parameters of each visit, and not past its start', () => {
    const { nav, state } = setup({ live: ['objId'] });
    nav.back();
    expect(nav.current).toBeUndefined();
    nav.go('dashboard');
    nav.go('live', { objId: 3 });
    nav.go('trips');
    nav.back();
    expect([nav.current?.name, nav.current?.params, state.currentState]).toEqual([
      'live',
      { objId: 3 },
      'live',
    ]);
    nav.back();
    // By now the history holds the dashboard alone, so this step does nothing.
    nav.back();
    expect(nav.current?.name).toBe('dashboard');
  });

  it('keeps a long run to the last hundred steps', () => {
    const { nav } = setup({ live: ['objId'] });
    nav.go('dashboard');
    // With the dashboard that makes 251 entries, of which the last hundred remain, objId 150 to
    // 249. After 99 steps back 150 is shown, and the other 51 steps change nothing.
    for (let i = 0; i < 250; i++) nav.go('live', { objId: i });
    for (let i = 0; i < 150; i++) nav.back();
    expect(nav.current?.params).toEqual({ objId: 150 });
  });

  it('opens an address by its screen name, and appmain for any other', () => {
    const { nav } = setup();
    nav.goToAddress('#/trips?x=1');
    expect(nav.current?.name).toBe('trips');
    // No factory is registered for appmain here; the navigator shows it with an empty controller.
    nav.goToAddress('/nowhere');
    expect(nav.current?.name).toBe('appmain');
  });
});

describe('screen addresses', () => {
  // Only null is left out of the query, so an eventId of 0 is kept. Whole numbers read back as
  // numbers, while 'A-7' stays text.
  it.each([
    ['dashboard', {}, '/dashboard'],
    ['live', { objId: 12, objDeviceId: 'A-7', eventId: 0 }, '/live?objId=12&objDeviceId=A-7&eventId=0'],
    ['trips', { objId: null, objName: 'Van 12 & co' }, '/trips?objName=Van+12+%26+co'],
  ] as const)('%s with %o shows as %s and reads back the same', (name, params, address) => {
    expect(screenAddress(name, params)).toBe(address);
    // Null parameters never reach the address, so they can't be expected back from it.
    const set = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null));
    expect(parseAddress('#' + address)).toEqual({ name, params: set });
  });

  it('reads an address that names no screen as none', () => {
    expect(parseAddress('#/nowhere?objId=1')).toBeUndefined();
    expect(parseAddress('')).toBeUndefined();
  });
});

describe('a visit scope', () => {
  it('drops the outcome of a request that settles after the visit ended, success or failure', async () => {
    const { nav, scopes } = setup();
    nav.go('dashboard');
    const seen: string[] = [];
    // These take over the promises' own settle functions, so the test can settle both after the
    // visit has ended.
    let pass: (v: string) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    scopes[0]!.guard(new Promise<string>((r) => (pass = r))).then(
      (v) => seen.push(v),
      () => seen.push('failed'),
    );
    scopes[0]!.guard(new Promise<string>((_r, f) => (fail = f))).catch(() => seen.push('failed'));
    // Fails while the visit still lasts, so this outcome has to come through.
    const kept = scopes[0]!.guard(Promise.reject(new Error('early')));
    await kept.catch((e: Error) => seen.push(e.message));
    nav.go('live');
    pass('late');
    fail(new Error('late'));
    // Lets the waiting promise callbacks run; without it the list would look right even if a late
    // outcome got through.
    await settle();
    expect(seen).toEqual(['early']);
  });

  it('clears its timers when the screen is left, and runs what it is given after the end at once', () => {
    const { nav, scopes, timers } = setup();
    nav.go('dashboard');
    const ticks: string[] = [];
    scopes[0]!.setInterval(() => ticks.push('tick'), 1000);
    scopes[0]!.setTimeout(() => ticks.push('once'), 1500);
    // One tick of the interval has come and the 1500 ms timeout is still waiting, so leaving now
    // has both to clear.
    timers.advance(1000);
    nav.go('live');
    timers.advance(5000);
    expect(ticks).toEqual(['tick']);
    // The scope ended with the move to live; an undo handed over this late would otherwise never
    // run.
    scopes[0]!.own(() => ticks.push('late undo'));
    expect(ticks).toEqual(['tick', 'late undo']);
  });
});

describe('the declared screens', () => {
  it.each([
    ['offer', true, true],
    ['clear', true, false],
    ['keep', true, true],
    ['keep', false, false],
  ] as const)('entering a screen with exit "%s" after %s leaves exitFromHere %s', (exit, before, after) => {
    const { ctx } = createTestContext();
    const decl: ScreenDecl = { name: 'settings', title: 'Settings', feed: 'unchanged', exit };
    installScreens(ctx, [decl, { name: 'network', title: 'Network', feed: 'unchanged' }]);
    ctx.go('network');
    // Set only after network is entered, because a screen that declares no exit counts as clear
    // and would reset the flag.
    ctx.state.exitFromHere = before;
    ctx.go('settings');
    expect(ctx.state.exitFromHere).toBe(after);
  });
});

describe('the busy overlay across a move', () => {
  it('goes with the visit that raised it, and the next screen may raise its own', () => {
    const { ctx } = createTestContext();
    const busy: ScreenDecl = {
      name: 'settings',
      title: 'Settings',
      feed: 'unchanged',
      create: (c, _p, scope) => {
        c.loader.showLoader();
        // A reply the scope drops: its handler, which would hide the overlay, never runs.
        void scope.guard(new Promise(() => undefined));
        return {};
      },
    };
    installScreens(ctx, [busy, { name: 'network', title: 'Network', feed: 'unchanged' }]);
    ctx.go('settings');
    expect(ctx.loader.visible).toBe(true);
    // This screen never touches the loader, so the overlay can only have gone through the move
    // itself.
    ctx.go('network');
    expect(ctx.loader.visible).toBe(false);
    // The earlier visit was dropped, so create runs again and raises the overlay anew.
    ctx.go('settings');
    expect(ctx.loader.visible).toBe(true);
  });
});
