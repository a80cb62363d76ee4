import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testing';
import type { FeedMessage } from '../types';
import { enterFeed } from './entry';
import type { FeedHandling } from './slot';

const URL = 'ws://feed.test/api/socket';

function setup(socketUrl: string | null = URL) {
  const { ctx, platform } = createTestContext();
  ctx.state.socketUrl = socketUrl ?? undefined;
  ctx.state.moving = 1;
  ctx.state.stopped = 1;
  ctx.state.groups = [
    {
      id: -1,
      name: '',
      vehicles: [
        { obj_id: 7, obj_device_id: 70, obj_name: 'Seven', track_vehicles_status: 'stopped', position: {} },
      ],
    },
  ];
  return { ctx, socket: platform.socket };
}

const movePosition = { positions: [{ deviceId: 7, speed: 10, attributes: { motion: true } }] };

function recorder(): FeedHandling & { got: FeedMessage[] } {
  const got: FeedMessage[] = [];
  return { got, handle: (m) => got.push(m) };
}

describe('connection life across screens', () => {
  it('dashboard → vehicle list → summary → vehicle list: the list follows the standby connection', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    expect(socket.open).toHaveLength(1);
    expect(ctx.feed.kind).toBe('dashboard');

    const list = recorder();
    expect(enterFeed(ctx, 'vehicles', list).reloadList).toBe(false);
    socket.last?.receive(movePosition);
    expect(list.got).toHaveLength(1);

    enterFeed(ctx, 'summary');
    expect(socket.connections[0]?.closed).toBe(true);
    expect(socket.open).toHaveLength(1);
    expect(ctx.feed.kind).toBe('standby');
    socket.last?.receive(movePosition);
    expect(list.got).toHaveLength(1);

    enterFeed(ctx, 'vehicles', list);
    socket.last?.receive(movePosition);
    expect(list.got).toHaveLength(2);
    expect(socket.connections).toHaveLength(2);
  });

  it('the default vehicle-list handling moves counters and records', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    enterFeed(ctx, 'tripVehicles');
    socket.last?.receive(movePosition);
    expect(ctx.state).toMatchObject({ moving: 2, stopped: 0, socketStatus: true });
  });

  it('entering the dashboard twice leaves exactly the second connection open, with no standby', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    enterFeed(ctx, 'dashboard');
    expect(socket.connections).toHaveLength(2);
    expect(socket.open).toEqual([socket.connections[1]]);
    expect(ctx.feed.kind).toBe('dashboard');
  });

  it('a dashboard connection dropped by the other side is replaced by a standby; a standby is not', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    socket.last?.drop();
    expect(ctx.feed.kind).toBe('standby');
    expect(socket.open).toHaveLength(1);
    socket.last?.drop();
    expect(ctx.feed.hasConnection()).toBe(false);
    expect(socket.connections).toHaveLength(2);
  });

  it('closing a standby or live-map connection empties the slot', () => {
    const { ctx, socket } = setup();
    const live = recorder();
    enterFeed(ctx, 'live', live);
    expect(ctx.feed.kind).toBe('live');
    enterFeed(ctx, 'alerts');
    expect(ctx.feed.hasConnection()).toBe(false);
    expect(socket.open).toHaveLength(0);
  });

  it('the live map attaches to a connection in the slot and opens one only into an empty slot', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    const live = recorder();
    enterFeed(ctx, 'live', live);
    expect(socket.connections).toHaveLength(1);
    socket.last?.receive(movePosition);
    expect(live.got).toHaveLength(1);
    // The live map's handling does not mark the feed working; the dashboard connection's own
    // open and error handlers still do.
    expect(ctx.state.socketStatus).toBeUndefined();
    socket.last?.error();
    expect(ctx.state.socketStatus).toBe(false);
    expect(ctx.state.moving).toBe(1);
  });

  it('screens that leave the connection alone keep the handling last attached', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    for (const s of ['notifications', 'network', 'login'] as const) enterFeed(ctx, s);
    expect(socket.open).toHaveLength(1);
    socket.last?.receive(movePosition);
    expect(ctx.state.moving).toBe(2);
  });

  it('start-up closes the connection', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'live', recorder());
    enterFeed(ctx, 'appmain');
    expect(socket.open).toHaveLength(0);
  });

  it('without a feed address nothing is ever opened', () => {
    const { ctx, socket } = setup(null);
    enterFeed(ctx, 'dashboard');
    enterFeed(ctx, 'live', recorder());
    enterFeed(ctx, 'vehicles');
    expect(socket.connections).toHaveLength(0);
  });

  it('an error asks the list to reload once and the live map to poll; an unset status does not', () => {
    const { ctx, socket } = setup();
    expect(enterFeed(ctx, 'vehicles')).toMatchObject({ reloadList: false });
    expect(enterFeed(ctx, 'live', recorder())).toMatchObject({ startFallbackPoll: false });
    enterFeed(ctx, 'dashboard');
    socket.last?.open();
    expect(ctx.state.socketStatus).toBe(true);
    socket.last?.error();
    expect(enterFeed(ctx, 'vehicles')).toMatchObject({ row: 'vehicles', reloadList: true });
    expect(enterFeed(ctx, 'live', recorder())).toMatchObject({ row: 'live', startFallbackPoll: true });
  });
});

describe('callbacks and messages', () => {
  it('drops every callback of a socket that is no longer in the slot', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    const old = socket.last;
    enterFeed(ctx, 'dashboard');
    ctx.state.socketStatus = undefined;
    old?.handlers.onOpen();
    old?.handlers.onError();
    old?.handlers.onMessage(JSON.stringify(movePosition));
    old?.handlers.onClose();
    expect(ctx.state.socketStatus).toBeUndefined();
    expect(ctx.state.moving).toBe(1);
    expect(socket.connections).toHaveLength(2);
    expect(ctx.feed.kind).toBe('dashboard');
  });

  it('a standby drops messages until a handling is attached, and never sets socketStatus', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    enterFeed(ctx, 'report');
    socket.last?.open();
    socket.last?.receive(movePosition);
    socket.last?.error();
    expect(ctx.state.socketStatus).toBeUndefined();
    expect(ctx.state.moving).toBe(1);
  });

  it('a garbled message is dropped whole after marking the feed working', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx, 'dashboard');
    socket.last?.error();
    socket.last?.receive('{"positions": [{"deviceId": 7, "speed": 10');
    expect(ctx.state.socketStatus).toBe(true);
    expect(ctx.state.moving).toBe(1);
    for (const text of ['[]', 'null', '42', '"text"']) socket.last?.receive(text);
    expect(ctx.state.moving).toBe(1);
  });

  it('the device message stores the first device geofences only, for every handling', () => {
    const { ctx, socket } = setup();
    const live = recorder();
    enterFeed(ctx, 'live', live);
    socket.last?.receive({
      devices: [
        { id: 7, geofenceIds: [3, 4] },
        { id: 8, geofenceIds: [5] },
      ],
      events: [],
    });
    expect(ctx.state.vehicleGeoZone).toEqual({ '7': [3, 4] });
    expect(live.got).toHaveLength(1);
  });
});
