/*
 * Checks which feed connection is open, and who receives its messages, as screens follow one
 * another. The first group applies a screen's declared row by hand through enter, with no
 * navigation, so that a recorder can stand in for a controller. The second installs the
 * declarations without their controllers and moves with real navigation. Both watch the fake
 * socket: connections keeps closed ones too, while open holds the live ones, so the pair tells a
 * reused connection from a replaced one.
 */
import { describe, expect, it } from 'vitest';
import { applyFeedRow } from '../app/entry';
import { installScreens } from '../app/start';
import type { AppContext } from '../app/context';
import type { ScreenName } from '../app/navigator';
import { feedTestContext } from '../app/testing';
import type { FeedMessage } from '../api/types';
import type { FeedHandling } from '../api/feed/slot';
import { screens } from '.';

const setup = feedTestContext;

/** Applies the row that the named screen declares, as the shell does on entry. */
function enter(ctx: AppContext, name: ScreenName, handling?: FeedHandling): void {
  const decl = screens.find((d) => d.name === name);
  if (!decl) throw new Error('no screen ' + name);
  // Without a handling the controller is an empty object and the row's own handling applies; with
  // one, the stub's feedHandling supplies it in place of a controller's.
  applyFeedRow(ctx, decl, handling ? { feedHandling: () => handling } : {});
}

const movePosition = { positions: [{ deviceId: 7, speed: 10, attributes: { motion: true } }] };

/**
 * Keeps the messages and leaves the fleet alone, so a test can tell delivery to the screen from
 * the counter changes of the default handling.
 */
function recorder(): FeedHandling & { got: FeedMessage[] } {
  const got: FeedMessage[] = [];
  return { got, handle: (m) => got.push(m) };
}

describe('connection life across screens', () => {
  it('dashboard → vehicle list → summary → vehicle list: the list follows the standby connection', () => {
    const { ctx, socket } = setup();
    enter(ctx, 'dashboard');
    expect(socket.open).toHaveLength(1);
    expect(ctx.feed.kind).toBe('dashboard');

    const list = recorder();
    enter(ctx, 'vehicles', list);
    socket.last?.receive(movePosition);
    expect(list.got).toHaveLength(1);

    enter(ctx, 'summary');
    expect(socket.connections[0]?.closed).toBe(true);
    expect(socket.open).toHaveLength(1);
    expect(ctx.feed.kind).toBe('standby');
    socket.last?.receive(movePosition);
    // The count stays at 1 because the standby connection replaced the one the list was attached
    // to, and nothing has attached the list to it yet.
    expect(list.got).toHaveLength(1);

    enter(ctx, 'vehicles', list);
    socket.last?.receive(movePosition);
    expect(list.got).toHaveLength(2);
    // Two in total, the dashboard's and the standby: returning to the list attached it to the
    // standby and opened no third.
    expect(socket.connections).toHaveLength(2);
  });

  it('the default vehicle-list handling moves counters and records', () => {
    const { ctx, socket } = setup();
    enter(ctx, 'dashboard');
    enter(ctx, 'tripVehicles');
    socket.last?.receive(movePosition);
    // The fixture starts with one vehicle moving, as the live-map case below shows, so device 7
    // setting off makes two and leaves none stopped.
    expect(ctx.state.fleet).toMatchObject({ moving: 2, stopped: 0 });
    expect(ctx.state.socketStatus).toBe(true);
  });

  it('entering the dashboard twice leaves exactly the second connection open, with no standby', () => {
    const { ctx, socket } = setup();
    enter(ctx, 'dashboard');
    enter(ctx, 'dashboard');
    expect(socket.connections).toHaveLength(2);
    expect(socket.open).toEqual([socket.connections[1]]);
    expect(ctx.feed.kind).toBe('dashboard');
  });

  it('a connection dropped by the other side comes back at once, of its kind and with its handling', () => {
    const { ctx, socket } = setup();
    enter(ctx, 'dashboard');
    socket.last?.drop();
    expect(ctx.feed.kind).toBe('dashboard');
    expect(socket.connections).toHaveLength(2);
    expect(socket.open).toEqual([socket.last]);
    socket.last?.open();
    socket.last?.receive(movePosition);
    expect(ctx.state.fleet).toMatchObject({ moving: 2, stopped: 0 });
    expect(ctx.state.socketStatus).toBe(true);

    enter(ctx, 'summary');
    expect(ctx.feed.kind).toBe('standby');
    socket.last?.drop();
    expect(ctx.feed.kind).toBe('standby');
    expect(socket.open).toHaveLength(1);
  });

  it('closing a standby or live-map connection empties the slot', () => {
    const { ctx, socket } = setup();
    const live = recorder();
    enter(ctx, 'live', live);
    expect(ctx.feed.kind).toBe('live');
    enter(ctx, 'alerts');
    expect(ctx.feed.hasConnection()).toBe(false);
    expect(socket.open).toHaveLength(0);
  });

  it('the live map attaches to a connection in the slot and opens one only into an empty slot', () => {
    const { ctx, socket } = setup();
    enter(ctx, 'dashboard');
    const live = recorder();
    enter(ctx, 'live', live);
    expect(socket.connections).toHaveLength(1);
    socket.last?.receive(movePosition);
    expect(live.got).toHaveLength(1);
    // The live map's handling does not mark the feed working; the dashboard connection's own
    // open and error handlers still do.
    expect(ctx.state.socketStatus).toBeUndefined();
    socket.last?.error();
    expect(ctx.state.socketStatus).toBe(false);
    // Still 1, since the recorder took the message and no handling counted it.
    expect(ctx.state.fleet.moving).toBe(1);
  });

  it('screens that leave the connection alone keep the handling last attached', () => {
    const { ctx, socket } = setup();
    enter(ctx, 'dashboard');
    for (const s of ['notifications', 'network', 'login'] as const) enter(ctx, s);
    expect(socket.open).toHaveLength(1);
    socket.last?.receive(movePosition);
    // Counted after three screen changes, so the dashboard's handling is still the one attached.
    expect(ctx.state.fleet.moving).toBe(2);
  });

  it('start-up closes the connection', () => {
    const { ctx, socket } = setup();
    enter(ctx, 'live', recorder());
    enter(ctx, 'appmain');
    expect(socket.open).toHaveLength(0);
  });

  it('without a feed address nothing is ever opened', () => {
    const { ctx, socket } = setup(null);
    enter(ctx, 'dashboard');
    enter(ctx, 'live', recorder());
    enter(ctx, 'vehicles');
    expect(socket.connections).toHaveLength(0);
  });
});

describe('every screen applies its row on entry', () => {
  it('dashboard → list → summary → back to the list: closed, a standby, and the list follows it', () => {
    const { ctx, socket } = setup();
    // Only the declarations: no controller runs, so what happens to the feed is the shell's doing.
    installScreens(
      ctx,
      screens.map((d) => ({ ...d, create: undefined })),
    );
    ctx.go('dashboard');
    ctx.go('vehicles');
    ctx.go('summary');
    expect(socket.connections[0]?.closed).toBe(true);
    expect(ctx.feed.kind).toBe('standby');
    // Back leads to the vehicle list, whose default handling counts the message on the standby, as
    // no controller is there to give another.
    ctx.nav.back();
    socket.last?.receive(movePosition);
    expect(ctx.state.fleet).toMatchObject({ moving: 2, stopped: 0 });
  });

  // The names come from the declarations, so a screen newly declared with a closed feed gets its
  // case here without an edit.
  it.each(screens.filter((d) => d.feed === 'closed').map((d) => d.name))(
    '%s closes the connection',
    (name) => {
      const { ctx, socket } = setup();
      installScreens(
        ctx,
        screens.map((d) => ({ ...d, create: undefined })),
      );
      ctx.go('live', { objId: 0, objDeviceId: 0, eventId: 0 });
      // With no controller installed, the live-map handling is attached by hand, so there is a
      // connection for the next screen to close.
      ctx.feed.openLive(recorder());
      ctx.go(name);
      expect(socket.open).toHaveLength(0);
    },
  );
});
