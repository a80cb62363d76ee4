/*
 * Drives the live-map screen with one vehicle open, on a fake platform, through location sharing,
 * driver contact and route launching. Before each test a new context is filled with the demo
 * fleet, a stored position and canned server replies. The `open` helper then enters the screen,
 * attaches a map and lets pending work finish. Tests that need another reply, operating system or
 * vehicle record set it before calling `open`. Results are read back from what the fakes recorded:
 * request bodies, shares, calls, routes and dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, screenContext, settle } from '../../../testShell';
import { FakeMapView, type FakePlatform } from '../../../platform/fakes';
import { PlatformError } from '../../../platform/ports';
import { demoFleet } from '../../shared/fleet.fixture';
import { whatsAppNumber } from './contact';
import type { LiveCtrl } from './LiveCtrl';

let ctx: AppContext;
let platform: FakePlatform;

const POI = { gz_id: 7, gz_name: 'Depot', gz_latitude: 25.4, gz_longitude: 55.5 };

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ ctx, platform } = screenContext());
  ctx.state.fleet.groups = demoFleet();
  // The info panel sends no driver request without a stored position, so this lets the contact
  // tests get the phone number from the reply below.
  ctx.session.setJson('position', demoFleet()[1]?.vehicles[0]?.position);
  platform.http.json('getdriverinfo', { driver_name: 'Sam', driver_phone: '+971 50 123 4567' });
  platform.http.json('getPointsForUser', [
    { group: { gz_group_id: 1, gz_group_name: 'Depots' }, points: [POI] },
  ]);
  // The NewID becomes the last part of the follow link, so 41 here gives the link ending in /41
  // that the share test expects.
  platform.http.json('AddNewShareLocation', { responseCode: 200, NewID: 41 });
});

/** One vehicle on the live map: Truck 2, device 1002, at 25.12, 55.22. */
async function open(): Promise<LiveCtrl> {
  const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 2, objDeviceId: 1002, eventId: 0 });
  live.attachMap(new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 12 }));
  await settle();
  return live;
}

/**
 * Reads the share requests back in the order they were sent, so a test can compare several shares
 * in one assertion.
 */
const shareBodies = () =>
  platform.http.sent('AddNewShareLocation').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

describe('Share the Location', () => {
  it('sends 15 minutes untouched and again right after a share; the sheet gets the follow link', async () => {
    const live = await open();
    live.sharing.show();
    expect(live.sharing.validity).toBe(15);
    live.sharing.saveShareLocation();
    // Checked before settling, while the request is still pending: the overlay has to go up in the
    // same call that sends the share.
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(live.sharing.dialogOpen).toBe(false);
    // The choice is cleared after a share, yet the second share below, made without choosing,
    // still sends 15 minutes.
    expect(live.sharing.validity).toBeUndefined();
    expect(platform.share.shared).toEqual([
      { text: 'Vantrell', url: 'http://app.test/share/#/app/online/41' },
    ]);
    live.sharing.show();
    live.sharing.saveShareLocation();
    await settle();
    live.sharing.show();
    // An explicit choice replaces the 15 minutes for this share, which gives the third body its
    // validto of 360.
    live.sharing.choose(360);
    live.sharing.saveShareLocation();
    await settle();
    expect(shareBodies()).toEqual([
      { emails: 'share@vantrell.example', validto: 15, deviceid: 1002 },
      { emails: 'share@vantrell.example', validto: 15, deviceid: 1002 },
      { emails: 'share@vantrell.example', validto: 360, deviceid: 1002 },
    ]);
  });

  // Two ways to fail: a reply whose body carries responseCode 400, and an HTTP status of 500. Both
  // must end in the same state.
  it.each([
    ['refused', () => platform.http.json('AddNewShareLocation', { responseCode: 400, NewID: 0 })],
    ['failed', () => platform.http.json('AddNewShareLocation', {}, 500)],
  ])('%s: nothing shown, the overlay stays and the dialog stays open', async (_name, answer) => {
    // Runs after beforeEach, so it replaces the successful reply set there, and before the share
    // is sent.
    answer();
    const live = await open();
    live.sharing.show();
    live.sharing.saveShareLocation();
    await settle();
    expect([ctx.loader.visible, live.sharing.dialogOpen, platform.share.shared.length]).toEqual([
      true,
      true,
      0,
    ]);
    expect(platform.dialogs.shown).toEqual([]);
  });
});

describe('Contact Driver', () => {
  // One plus sign and one space are dropped, and later ones stay: "++1 2 3" loses its first "+"
  // and the space after the 1, giving "+12 3".
  it.each([
    ['+971 50 123 4567', '97150 123 4567'],
    ['971501234567', '971501234567'],
    ['++1 2 3', '+12 3'],
  ])('WhatsApp takes %s as %s', (phone, want) => {
    expect(whatsAppNumber(phone)).toBe(want);
  });

  it('calls, texts as typed, and sends the SMS text or "Hello" by the send link on iOS', async () => {
    ctx.state.theOS = 'iOS';
    const live = await open();
    expect(live.chrome.showContactButtons).toBe(true);
    live.contact.call();
    // No text has been typed yet, so this first WhatsApp message carries "Hello".
    live.contact.sendWhatsApp();
    live.contact.openSms();
    expect(live.contact.smsOpen).toBe(true);
    // Without a text nothing is sent and the sheet stays open; the single entry expected in the
    // texts list confirms it.
    live.contact.sendSms();
    expect(live.contact.smsOpen).toBe(true);
    live.contact.setText('Tom & Jerry\nat the gate');
    live.contact.sendSms();
    // The typed text outlives the SMS that closed the sheet, so the second WhatsApp message
    // repeats it, line break and ampersand included.
    live.contact.sendWhatsApp();
    expect(live.contact.smsOpen).toBe(false);
    // The call and the SMS use the number as the driver reply gave it; the WhatsApp entries carry
    // the shortened form.
    expect(platform.messaging.calls).toEqual(['+971 50 123 4567']);
    expect(platform.messaging.texts).toEqual([
      { phone: '+971 50 123 4567', message: 'Tom & Jerry\nat the gate' },
    ]);
    expect(platform.messaging.whatsApp).toEqual([
      { phone: '97150 123 4567', text: 'Hello' },
      { phone: '97150 123 4567', text: 'Tom & Jerry\nat the gate' },
    ]);
  });

  it('on Android WhatsApp goes through the send to one receiver', async () => {
    ctx.state.theOS = 'Android';
    const live = await open();
    live.contact.sendWhatsApp();
    // The same message as on iOS, but recorded by the share plugin's fake; the messaging fake must
    // stay empty.
    expect(platform.share.whatsApp).toEqual([{ phone: '97150 123 4567', text: 'Hello' }]);
    expect(platform.messaging.whatsApp).toEqual([]);
  });
});

describe('Navigate to Location', () => {
  const phone = { latitude: 25.3, longitude: 55.6 };
  // Must equal the place of Truck 2 in the demo fleet, because the routes below are compared with
  // it exactly.
  const truck = { latitude: 25.12, longitude: 55.22 };

  // `as const` keeps the kinds as literals that fit NavigationKind and the coordinate lists as
  // tuples, without which the spread into the optional parameters would not compile.
  it.each([
    ['mylocation', [], { from: truck, to: phone }],
    ['vehicle', [], { from: phone, to: truck }],
    ['poi', [25.4, 55.5], { from: truck, to: { latitude: 25.4, longitude: 55.5 } }],
  ] as const)('%s', async (kind, at, want) => {
    // The accuracy is extra on purpose: phonePosition copies latitude and longitude alone, and a
    // leftover field would make the route comparison fail.
    platform.geolocation.answer = { ...phone, accuracy: 3 };
    const live = await open();
    live.navigation.show();
    expect(live.navigation.vehicleName).toBe('Truck 2');
    // Opens the second dialog too, so the last assertion shows that launching a route closes both.
    if (kind === 'poi') live.navigation.showPoiChoice();
    await live.navigation.navigateToLocation(kind, ...at);
    expect(platform.navigation.routes).toEqual([want]);
    expect([live.navigation.open, live.navigation.poiOpen]).toEqual([false, false]);
  });

  it('"Select POI" lists the matching points without group titles', async () => {
    const live = await open();
    // The search ignores case: "dep" finds "Depot".
    live.navigation.setPoiSearch('dep');
    expect(live.navigation.poiRows()).toEqual([POI]);
    live.navigation.setPoiSearch('harbour');
    expect(live.navigation.poiRows()).toEqual([]);
  });

  it("without the phone's position: its own message, the dialogs stay open", async () => {
    // A PlatformError as the answer makes the position request fail; phonePosition shows its
    // message and returns undefined, so navigateToLocation stops before it reaches close().
    platform.geolocation.answer = new PlatformError('timeout', 'Timeout expired');
    const live = await open();
    live.navigation.show();
    live.navigation.showPoiChoice();
    await live.navigation.navigateToLocation('poi', 25.4, 55.5);
    expect(platform.dialogs.shown.map((d) => d.message)).toEqual(['Timeout expired']);
    expect([live.navigation.open, live.navigation.poiOpen]).toEqual([true, true]);
    expect(platform.navigation.routes).toEqual([]);
  });

  it('a vehicle without a place: no name in the dialog, and no route', async () => {
    ctx.state.fleet.groups[1]!.vehicles[0]!.track_vehicles_veh_latitude = 0;
    const live = await open();
    live.navigation.show();
    expect(live.navigation.vehicleName).toBe('');
    await live.navigation.navigateToLocation('vehicle');
    // The vehicle's place is checked before the phone's position is requested, so the user is not
    // asked for a location that could not be used.
    expect(platform.geolocation.asked).toBe(0);
    expect(platform.navigation.routes).toEqual([]);
  });

  it('the back key closes "Select POI", then "Navigate To", then leaves', async () => {
    const live = await open();
    live.navigation.show();
    live.navigation.showPoiChoice();
    // onBack returns true while it still had a dialog to close and false once none is left. The
    // inner dialog has to go first, or "Select POI" would stay over a closed parent.
    expect(live.onBack()).toBe(true);
    expect([live.navigation.open, live.navigation.poiOpen]).toEqual([true, false]);
    expect(live.onBack()).toBe(true);
    expect(live.onBack()).toBe(false);
  });
});
