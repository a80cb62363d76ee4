/*
 * Checks the exact addresses that calls, messages, WhatsApp and routes hand to the launcher, and
 * how failures reach the caller. The Capacitor plugins are replaced by one shared fake: a test
 * sets its platform name or the launcher's answers, acts through a real adapter, then reads the
 * addresses back through opened(). The link builders are not faked, so their encoding is covered
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../ports';
import { NativeMessaging, NativeNavigation, NativeShare } from './launcher';
import { settle } from './plugins.fixture';

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be hoisted
 * with them.
 */
const fake = vi.hoisted(() => ({
  platform: { name: 'android' },
  launcher: { openUrl: vi.fn() },
  share: { share: vi.fn() },
}));
// The name is read at call time, so a test can change fake.platform.name after the modules have
// loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fake.platform.name } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.launcher }));
vi.mock('@capacitor/share', () => ({ Share: fake.share }));

/** The addresses the launcher was handed, in order. */
const opened = (): unknown[] =>
  fake.launcher.openUrl.mock.calls.map((c: unknown[]) => (c[0] as { url: string }).url);

beforeEach(() => {
  // Clearing forgets recorded calls but keeps lasting answers, so the launcher's default is set
  // anew below after a test that made it fail.
  vi.clearAllMocks();
  fake.platform.name = 'android';
  fake.launcher.openUrl.mockResolvedValue({ completed: true });
});

/** WhatsApp's send address, as the build's default gives it. */
const SEND_URL = 'https://api.whatsapp.com/send';

describe('calls and messages', () => {
  // The SMS body follows '?' on Android and '&' on iOS. Text is percent-encoded: a space becomes
  // %20, a line break %0A, and the & in 'a&b' %26, so it cannot start another parameter.
  it.each([
    ['android', 'dials', (m: NativeMessaging) => m.call('+971 4 123'), 'tel:+971%204%20123'],
    [
      'android',
      'writes an SMS',
      (m: NativeMessaging) => m.sms('+97150', 'At gate\n3'),
      'sms:+97150?body=At%20gate%0A3',
    ],
    ['ios', 'writes an SMS', (m: NativeMessaging) => m.sms('+97150', 'Hi'), 'sms:+97150&body=Hi'],
    [
      'android',
      'opens WhatsApp’s send page',
      (m: NativeMessaging) => m.openWhatsApp('97150', 'a&b'),
      'https://api.whatsapp.com/send?phone=97150&text=a%26b&source=&data=&app_absent=',
    ],
    [
      'ios',
      'opens an address',
      (m: NativeMessaging) => m.openAddress('mailto:care@x.example'),
      'mailto:care@x.example',
    ],
  ])('on %s %s through the launcher', async (platform, _what, act, url) => {
    fake.platform.name = platform;
    act(new NativeMessaging(SEND_URL));
    // The messaging methods return nothing to await; this lets the launcher's answer run its
    // course.
    await settle();
    expect(opened()).toEqual([url]);
  });

  it('lets a launcher that fails pass without a word', async () => {
    fake.launcher.openUrl.mockRejectedValue(new Error('no app'));
    new NativeMessaging(SEND_URL).call('123');
    // A rejection that escaped launch would surface here and fail the run as unhandled.
    await settle();
    expect(opened()).toEqual(['tel:123']);
  });
});

describe('share sheet', () => {
  it('hands the content to the sheet', async () => {
    fake.share.share.mockResolvedValue({});
    await new NativeShare().share({ text: 'Follow', url: 'https://s.example/share/9', title: 'Live' });
    expect(fake.share.share).toHaveBeenCalledWith({
      text: 'Follow',
      url: 'https://s.example/share/9',
      title: 'Live',
    });
  });

  // The plugin's failures are told apart by their message alone: 'cancel' anywhere in it, in
  // either case, means cancelled, and any other text means unavailable.
  it.each([
    ['Share canceled', 'cancelled'],
    ['Share API not available in this browser', 'unavailable'],
  ])('reports “%s” as %s', async (message, kind) => {
    fake.share.share.mockRejectedValue(new Error(message));
    const failure: unknown = await new NativeShare().share({ text: 'x' }).catch((e: unknown) => e);
    expect(isPlatformError(failure, kind as 'cancelled')).toBe(true);
  });

  it.each([
    ['goes straight to the app', [true], ['whatsapp://send?phone=97150&text=Hi%20there']],
    [
      'takes the chat link where the app is missing',
      [false, true],
      ['whatsapp://send?phone=97150&text=Hi%20there', 'https://wa.me/97150?text=Hi%20there'],
    ],
  ])('sends to one WhatsApp receiver: %s', async (_what, answers, urls) => {
    // One-time answers are used up in order, ahead of the default. With [false, true] the app link
    // is refused and the wa.me link taken, hence two addresses; with [true] the second link is not
    // tried.
    for (const completed of answers) fake.launcher.openUrl.mockResolvedValueOnce({ completed });
    await new NativeShare().sendToWhatsApp('+971 50', 'Hi there');
    expect(opened()).toEqual(urls);
  });

  it('fails as unavailable when nothing takes the WhatsApp links', async () => {
    // A refusal and a rejection count the same, because launch turns both into false.
    fake.launcher.openUrl.mockResolvedValueOnce({ completed: false }).mockRejectedValueOnce(new Error('x'));
    const failure: unknown = await new NativeShare().sendToWhatsApp('1', 'x').catch((e: unknown) => e);
    expect(isPlatformError(failure, 'unavailable')).toBe(true);
  });
});

describe('routes', () => {
  const from = { latitude: 25.1, longitude: 55.2 };
  const to = { latitude: 25.3, longitude: 55.4 };

  it.each([
    ['ios', 'maps://?saddr=25.1%2C55.2&daddr=25.3%2C55.4&dirflg=d'],
    [
      'android',
      'https://www.google.com/maps/dir/?api=1&origin=25.1%2C55.2&destination=25.3%2C55.4&travelmode=driving',
    ],
  ])('on %s hands the route to the maps app', async (platform, url) => {
    fake.platform.name = platform;
    await new NativeNavigation().navigate(from, to);
    expect(opened()).toEqual([url]);
  });

  it('fails as unavailable when no maps app takes it', async () => {
    // Unlike a call or an SMS, a route that no app takes is reported to the caller.
    fake.launcher.openUrl.mockResolvedValue({ completed: false });
    await expect(new NativeNavigation().navigate(from, to)).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
