/*
 * Checks WebSocketPort against a stub put in place of the global WebSocket. The stub records each
 * socket made and counts its closes, the tests fire its event properties by hand, and a recorder
 * notes the order in which the handlers are called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketPort } from './socket';

class StubWebSocket {
  static made: StubWebSocket[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  closed = 0;
  constructor(readonly url: string) {
    // Throws as the browser's constructor does for an address it cannot use, and before recording,
    // so a refused address leaves nothing in made.
    if (!/^(wss?|https?):/.test(url)) throw new SyntaxError('bad url');
    StubWebSocket.made.push(this);
  }
  close(): void {
    this.closed += 1;
  }
}

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    handlers: {
      onOpen: () => calls.push('open'),
      onError: () => calls.push('error'),
      onMessage: (t: string) => calls.push('message ' + t),
      onClose: () => calls.push('close'),
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  StubWebSocket.made = [];
});

describe('browser socket', () => {
  it('passes the events of the browser socket on, text frames only', () => {
    vi.stubGlobal('WebSocket', StubWebSocket);
    const r = recorder();
    const conn = new WebSocketPort().connect('ws://feed.test/api/socket', r.handlers);
    const ws = StubWebSocket.made[0];
    ws?.onopen?.();
    ws?.onmessage?.({ data: '{"positions":[]}' });
    // A binary frame, which must leave no trace in the recorded calls.
    ws?.onmessage?.({ data: new ArrayBuffer(2) });
    ws?.onerror?.();
    ws?.onclose?.();
    conn.close();
    expect(r.calls).toEqual(['open', 'message {"positions":[]}', 'error', 'close']);
    // The close event already marked the connection closed, so conn.close() did not touch the
    // socket.
    expect(ws?.closed).toBe(0);
  });

  it('closes the browser socket once', () => {
    vi.stubGlobal('WebSocket', StubWebSocket);
    const conn = new WebSocketPort().connect('ws://feed.test/api/socket', recorder().handlers);
    conn.close();
    conn.close();
    expect(StubWebSocket.made[0]?.closed).toBe(1);
  });

  it('an address the browser refuses fails later, as a failed connection does', async () => {
    vi.stubGlobal('WebSocket', StubWebSocket);
    const r = recorder();
    new WebSocketPort().connect('not a url', r.handlers);
    expect(r.calls).toEqual([]);
    // The failure was queued as a microtask inside connect(), ahead of this await, so one turn is
    // enough for both calls to arrive.
    await Promise.resolve();
    expect(r.calls).toEqual(['error', 'close']);
  });
});
