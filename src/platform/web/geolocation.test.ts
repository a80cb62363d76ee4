import { describe, expect, it } from 'vitest';
import { WebGeolocation, positionFailure } from './geolocation';
import { COPIED_NOTICE, shareFailure, WebShare } from './messaging';

describe('position failures in the phone kinds', () => {
  it.each([
    [1, 'User denied Geolocation', 'permission-denied', 'User denied Geolocation'],
    [2, '', 'unavailable', 'Location is not available.'],
    [3, 'Timeout expired', 'timeout', 'Timeout expired'],
    [9, 'odd', 'unavailable', 'odd'],
  ])('code %i "%s" is %s', (code, message, kind, text) => {
    expect(positionFailure({ code, message })).toMatchObject({ kind, message: text });
  });

  it('a browser without geolocation and the missing settings page fail with kind unavailable', async () => {
    const geo = new WebGeolocation(undefined);
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(geo.openLocationSettings()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});

describe('share sheet failures', () => {
  it.each([
    [new DOMException('x', 'AbortError'), 'cancelled'],
    [new DOMException('x', 'NotAllowedError'), 'permission-denied'],
    [new TypeError('bad data'), 'unavailable'],
  ])('%s is %s', (e, kind) => {
    expect(shareFailure(e).kind).toBe(kind);
  });

  it('without the Web Share API or a clipboard sharing is unavailable; WhatsApp opens its chat link', async () => {
    const opened: string[] = [];
    const share = new WebShare({}, (url) => opened.push(url));
    await expect(share.share({ text: 'Vantrell' })).rejects.toMatchObject({ kind: 'unavailable' });
    await share.sendToWhatsApp('971 50 1', 'Hello Vantrell!');
    expect(opened).toEqual(['https://wa.me/971501?text=Hello%20Vantrell!']);
  });

  it('without the Web Share API the text and link go to the clipboard, and the user is told', async () => {
    const copied: string[] = [];
    const notices: string[] = [];
    const clipboard = { writeText: (t: string) => Promise.resolve(void copied.push(t)) };
    const share = new WebShare(
      { clipboard },
      () => undefined,
      (m) => Promise.resolve(void notices.push(m)),
    );
    await share.share({ text: 'Vantrell', url: 'https://x.test/share/#/app/online/7' });
    expect(copied).toEqual(['Vantrell\nhttps://x.test/share/#/app/online/7']);
    expect(notices).toEqual([COPIED_NOTICE]);

    const refused = { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) };
    const failing = new WebShare(
      { clipboard: refused },
      () => undefined,
      (m) => Promise.resolve(void notices.push(m)),
    );
    await expect(failing.share({ text: 'x' })).rejects.toMatchObject({ kind: 'unavailable' });
    expect(notices).toHaveLength(1);
  });

  it('with the Web Share API the sheet gets the text and the link', async () => {
    const sheet: ShareData[] = [];
    const share = new WebShare({ share: (d) => Promise.resolve(void sheet.push(d)) });
    await share.share({ text: 'Vantrell', url: 'https://x.test/s' });
    expect(sheet).toEqual([{ text: 'Vantrell', url: 'https://x.test/s' }]);
  });
});
