/*
 * Checks which failure kinds the location and sharing code report, and what sharing falls back to.
 * The browser's share sheet, clipboard and link opener are passed in as plain functions that
 * record their calls or fail on purpose. The cases then compare the recorded calls, or the kind
 * carried by the rejection, with what is expected.
 */
import { describe, expect, it } from 'vitest';
import { WebGeolocation, positionFailure } from './geolocation';
import { SHARE_NOTICE, shareFailure, WebShare, type OfferLink } from './messaging';

describe('position failures in the phone kinds', () => {
  // The empty message on code 2 brings in the default text. Code 9 has no entry in the table, so
  // it becomes unavailable but keeps its own message.
  it.each([
    [1, 'User denied Geolocation', 'permission-denied', 'User denied Geolocation'],
    [2, '', 'unavailable', 'Location is not available.'],
    [3, 'Timeout expired', 'timeout', 'Timeout expired'],
    [9, 'odd', 'unavailable', 'odd'],
  ])('code %i "%s" is %s', (code, message, kind, text) => {
    expect(positionFailure({ code, message })).toMatchObject({ kind, message: text });
  });

  it('a browser without geolocation and the missing settings page fail with kind unavailable', async () => {
    // An explicit undefined still selects the constructor's default parameter, so this case needs
    // a test environment whose navigator, if there is one, has no geolocation.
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

  it('without a place to show a link sharing is unavailable; WhatsApp opens its chat link', async () => {
    const opened: string[] = [];
    // With neither a share function nor a third argument to show a link, share has nowhere to go.
    // The opener only records addresses, so no window opens.
    const share = new WebShare({}, (url) => opened.push(url));
    await expect(share.share({ text: 'Vantrell' })).rejects.toMatchObject({ kind: 'unavailable' });
    await share.sendToWhatsApp('971 50 1', 'Hello Vantrell!');
    // The number loses its spaces, 971 50 1 becoming 971501, and the text is percent-encoded,
    // which leaves the exclamation mark as it is.
    expect(opened).toEqual(['https://wa.me/971501?text=Hello%20Vantrell!']);
  });

  it.each([
    ['there is no Web Share API', undefined],
    ['the share sheet cannot take the content', () => Promise.reject(new TypeError('no files'))],
  ])('where %s, the link is shown with a Copy that fills the clipboard', async (_what, nativeShare) => {
    const copied: string[] = [];
    const offered: { title: string; message: string; link: string; copies: boolean[] }[] = [];
    // Switched off between the two copies below, so that one offer sees the clipboard both work
    // and fail.
    let works = true;
    const clipboard = {
      writeText: (t: string) =>
        works ? Promise.resolve(void copied.push(t)) : Promise.reject(new Error('no')),
    };
    const offer: OfferLink = async (title, message, link, copy) => {
      // A refused clipboard write has to come back as false rather than as a rejection; otherwise
      // this await would throw and nothing would be recorded in offered.
      const copies = [await copy()];
      works = false;
      copies.push(await copy());
      offered.push({ title, message, link, copies });
    };
    const share = new WebShare({ clipboard, share: nativeShare }, () => undefined, offer);
    await share.share({ text: 'Vantrell', url: 'https://x.test/share/#/app/online/7' });
    expect(offered).toEqual([
      {
        title: 'Share',
        message: SHARE_NOTICE,
        link: 'https://x.test/share/#/app/online/7',
        copies: [true, false],
      },
    ]);
    // One entry only, since the second write was refused. Text and link are copied together,
    // joined by a line break, although the offer is given the link alone.
    expect(copied).toEqual(['Vantrell\nhttps://x.test/share/#/app/online/7']);
  });

  it('a share the user cancels stays cancelled, with no link shown', async () => {
    // Fails with an error that has no kind, to tell a link being offered apart from the expected
    // cancellation.
    const offer = () => Promise.reject(new Error('shown'));
    const share = new WebShare(
      { share: () => Promise.reject(new DOMException('x', 'AbortError')) },
      () => undefined,
      offer,
    );
    await expect(share.share({ url: 'https://x.test' })).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('with the Web Share API the sheet gets the text and the link', async () => {
    const sheet: ShareData[] = [];
    const share = new WebShare({ share: (d) => Promise.resolve(void sheet.push(d)) });
    await share.share({ text: 'Vantrell', url: 'https://x.test/s' });
    expect(sheet).toEqual([{ text: 'Vantrell', url: 'https://x.test/s' }]);
  });
});
