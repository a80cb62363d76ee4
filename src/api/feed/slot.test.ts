/*
 * Checks which socket callbacks reach the app state and the screen's handling. The tests enter the
 * feed through enterFeed, as screens do, then let the fake socket report events and read
 * socketStatus, the fleet counters and vehicleGeoZone from the context. The moving counter serves
 * as a probe: it stays at 1 as long as no position message gets through.
 */
import { describe, expect, it } from 'vitest';
import { feedTestContext } from '../../app/testing';
import type { FeedMessage } from '../types';
import type { AppContext } from '../../app/context';
import { enterFeed } from './entry';
import { createFleetHandling } from './fleet-handling';
import type { FeedHandling } from './slot';

const setup = feedTestContext;

/** The dashboard's handling: counters and records follow the feed. */
function fleet(ctx: AppContext): FeedHandling {
  return createFleetHandling(ctx.state, () => ctx.changed());
}

const movePosition = { positions: [{ deviceId: 7, speed: 10, attributes: { motion: true } }] };

function recorder(): FeedHandling & { got: FeedMessage[] } {
  const got: FeedMessage[] = [];
  return { got, handle: (m) => got.push(m) };
}

describe('callbacks and messages', () => {
  it('drops every callback of a socket that is no longer in the slot', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx.feed, 'dashboard', fleet(ctx));
    const old = socket.last;
    enterFeed(ctx.feed, 'dashboard', fleet(ctx));
    // Blanked so that a write by any of the old callbacks below would show.
    ctx.state.socketStatus = undefined;
    // The handlers are called directly, as a browser may still do after a close. If onClose were
    // heeded, the slot would reconnect and there would be a third connection.
    old?.handlers.onOpen();
    old?.handlers.onError();
    old?.handlers.onMessage(JSON.stringify(movePosition));
    old?.handlers.onClose();
    expect(ctx.state.socketStatus).toBeUndefined();
    expect(ctx.state.fleet.moving).toBe(1);
    expect(socket.connections).toHaveLength(2);
    expect(ctx.feed.kind).toBe('dashboard');
  });

  it('a standby drops messages until a handling is attached, and never sets socketStatus', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx.feed, 'dashboard', fleet(ctx));
    enterFeed(ctx.feed, 'closed', undefined);
    socket.last?.open();
    socket.last?.receive(movePosition);
    // The error is ignored because of the connection's kind, the message because no handling is
    // attached.
    socket.last?.error();
    expect(ctx.state.socketStatus).toBeUndefined();
    expect(ctx.state.fleet.moving).toBe(1);
  });

  it('a garbled message is dropped whole after marking the feed working', () => {
    const { ctx, socket } = setup();
    enterFeed(ctx.feed, 'dashboard', fleet(ctx));
    socket.last?.error();
    // The text breaks off in mid-object, so parsing fails, but the status was already set to true
    // before parsing.
    socket.last?.receive('{"positions": [{"deviceId": 7, "speed": 10');
    expect(ctx.state.socketStatus).toBe(true);
    expect(ctx.state.fleet.moving).toBe(1);
    // These are valid JSON, yet none is an object, so they end as null like the broken text.
    for (const text of ['[]', 'null', '42', '"text"']) socket.last?.receive(text);
    expect(ctx.state.fleet.moving).toBe(1);
  });

  it('the device message stores the first device geofences only, for every handling', () => {
    const { ctx, socket } = setup();
    const live = recorder();
    enterFeed(ctx.feed, 'live', live);
    socket.last?.receive({
      devices: [
        { id: 7, geofenceIds: [3, 4] },
        { id: 8, geofenceIds: [5] },
      ],
      events: [],
    });
    // The table is written before the handling runs, which is why a plain recorder is enough here.
    expect(ctx.state.fleet.vehicleGeoZone).toEqual({ '7': [3, 4] });
    expect(live.got).toHaveLength(1);
  });
});
