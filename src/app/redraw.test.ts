/*
 * Wraps a fake platform in withRedraw with a counter as the mark, then checks the running total
 * after each event. Handlers are registered through the wrapper but events are fired on the raw
 * fake, so a mark can come only from the wrapping.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, settle } from '../platform/fakes';
import { withRedraw } from './redraw';

describe('redraw wrapper', () => {
  it('marks the app changed after every callback the platform delivers, but not for frames', async () => {
    const raw = createFakePlatform();
    let marks = 0;
    const p = withRedraw(raw, () => marks++);
    raw.http.json('x', { a: 1 });
    await p.http.request({ method: 'GET', url: 'http://t/x', headers: {} });
    expect(marks).toBe(1);
    p.timers.setTimeout(() => undefined, 10);
    raw.timers.advance(10);
    expect(marks).toBe(2);
    p.network.onOffline(() => undefined);
    raw.network.goOffline();
    expect(marks).toBe(3);
    p.backKey.onBack(() => undefined);
    raw.backKey.press();
    expect(marks).toBe(4);
    const conn = p.socket.connect('ws://t', {
      onOpen: () => undefined,
      onError: () => undefined,
      onMessage: () => undefined,
      onClose: () => undefined,
    });
    raw.socket.last?.receive({ positions: [] });
    conn.close();
    // Two marks, from 4 to 6: one for the message received and one for the close.
    expect(marks).toBe(6);
    const answered = p.dialogs.alert('m');
    raw.dialogs.last?.answer(true);
    await answered;
    expect(marks).toBe(7);
    const picked = p.picker.pick({ mode: 'date' });
    raw.picker.last?.answer(null);
    await picked;
    await p.geolocation.getCurrentPosition();
    p.lifecycle.onResume(() => undefined);
    raw.lifecycle.resume();
    // Three more since 7: the picker's answer, the position and the resume.
    expect(marks).toBe(10);
    p.timers.requestFrame(() => undefined);
    raw.timers.runFrames();
    await settle();
    // Still 10: the frame callback ran unwrapped, and settle() gives a late mark time to show.
    expect(marks).toBe(10);
  });
});
