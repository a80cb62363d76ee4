/*
 * Checks that an alert opened on the live map is fetched, drawn as one marker, explained in a
 * bubble and cleared away again, and that the alert pictures exist on disk. The helper openAlert
 * prepares the reply and the session, enters the screen and hands it a ready map while the request
 * is still pending. A test then awaits settle() to let the reply arrive before it looks at the
 * map, the loader or the back arrow. The context and the fake platform are taken anew before each
 * test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import type { AlertRecord, SingleAlert } from '../../../api/types';
import { jsonResponse, settle, type FakePlatform } from '../../../platform/fakes';
import { FakeMapView } from '../../../platform/fakes/mapview';
import { enterScreen, screenContext } from '../../../testShell';
import { alertListIcon, latestIcon } from '../../shared/alerts';
import { alertMarkerIcon } from './alertMode';
import type { LiveCtrl } from './LiveCtrl';

let ctx: AppContext;
let platform: FakePlatform;

const stored: AlertRecord = {
  type: 'ignitionOn',
  content: 'Van 12: ignition turned on',
  address: 'Depot Road',
  date: '01-06-2020 10:00:00',
  eventid: 77,
  event: { id: 77, deviceId: 12 },
  latitude: 25.1,
  longitude: 55.1,
  name: 'Van 12',
  eventName: 'ignition on',
};
/**
 * Differs from the stored record in place, type, name and address, so a test can tell which of the
 * two was shown. The coordinates are strings here, and the popup markup mixes real tags with
 * escaped ones to show what the rows keep of each.
 */
const details: SingleAlert = {
  latitude: '25.3',
  longitude: '55.4',
  type: 'idling',
  name: 'A very long vehicle name, forty letters',
  eventName: 'idling',
  date: '01-06-2020 11:00:00',
  address: 'Harbour Street',
  popupcontent:
    '<tr><td>Idle time</td><td> : </td><td>5 min<script>alert(1)</script></td></tr>' +
    '<tr><td><img src=x onerror=alert(2)>Driver</td><td> : </td><td>&lt;b&gt;Sam&lt;/b&gt;</td></tr>',
  event: { deviceId: 12 },
};

beforeEach(() => {
  ({ ctx, platform } = screenContext());
});

/** Opens the live map for the stored alert as the lists do, with the map attached and ready. */
function openAlert(reply: unknown, page: 'all' | 'latest' = 'all', alert: AlertRecord = stored) {
  // The request is built from event.id and event.deviceId of the stored record, 77 and 12, so an
  // alert passed in with other ids would not match this path.
  platform.http.on('singlealertdetails/77/12', () =>
    reply === 'fail' ? { status: 500, contentType: 'text/plain', body: '' } : jsonResponse(reply),
  );
  ctx.state.selectedAlertPage = page;
  // Must come before enterScreen, because the alert is read from the session when the screen is
  // entered.
  ctx.session.setJson('selectedAlert', alert);
  const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 0, objDeviceId: 0, eventId: 77 });
  const map = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 12 });
  live.attachMap(map);
  // The map is ready before the reply, so whenReady() returns early at first; show() calls it
  // again once the alert is loaded.
  map.fireReady();
  return { live, map };
}

describe('an alert on the live map', () => {
  it('data 0: the stored alert at its place, zoom 16, its picture; a tap opens its bubble', async () => {
    // Zero is not a record, so getEvent() falls back on the stored alert.
    const { live, map } = openAlert({ data: 0 });
    expect(ctx.loader.visible).toBe(true);
    expect(map.markers).toHaveLength(0);
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(live.title).toBe('Alert');
    expect(live.onlineMarkers).toHaveLength(0);
    expect(live.chrome.showActionBar).toBe(false);
    expect(map.center).toEqual({ lat: 25.1, lng: 55.1 });
    expect(map.zoom).toBe(16);
    expect(map.markers.map((m) => m.options.icon)).toEqual(['images/alert-icons/ignON.png']);

    map.markers[0]?.tap();
    const bubble = map.bubbles[0];
    expect(bubble?.maxWidth).toBe(240);
    // An ignition alert shows no further rows, whatever it carries.
    expect(bubble?.content).toEqual({
      tab: 'A Tab',
      title: 'Van 12',
      rows: [
        { label: 'Event', value: 'Ignition On' },
        { label: 'Date', value: '01-06-2020 10:00:00' },
      ],
      lines: ['Depot Road'],
    });
    expect(bubble?.at).toBe(map.markers[0]);
  });

  it('a record in data is shown instead: idling rows as text only, the name cut to 26', async () => {
    // The title keeps 26 characters: the 25 up to and including the comma, and the blank after it,
    // which is not trimmed.
    const { map } = openAlert({ data: details });
    await settle();
    expect(map.center).toEqual({ lat: 25.3, lng: 55.4 });
    expect(map.markers[0]?.options.icon).toBe('images/alert-icons/idling.png');
    map.markers[0]?.tap();
    expect(map.bubbles[0]?.content).toEqual({
      tab: 'A Tab',
      title: 'A very long vehicle name, ',
      rows: [
        { label: 'Event', value: 'Idling' },
        { label: 'Date', value: '01-06-2020 11:00:00' },
        { label: 'Idle time', value: '5 min' },
        { label: 'Driver', value: '<b>Sam</b>' },
      ],
      lines: ['Harbour Street'],
    });
  });

  it('the map may come after the reply; a type outside the table shows no marker', async () => {
    platform.http.json('singlealertdetails/77/12', { data: { ...details, type: 'towing' } });
    ctx.session.setJson('selectedAlert', stored);
    const live = enterScreen<LiveCtrl>(ctx, 'live', { objId: 0, objDeviceId: 0, eventId: 77 });
    // The reply arrives while there is no map, so whenReady() does nothing until attach() calls it
    // again.
    await settle();
    const map = new FakeMapView({ center: { lat: 0, lng: 0 }, zoom: 12 });
    live.attachMap(map);
    map.fireReady();
    // place() moves the view before it looks up a picture, so the zoom is 16 although no marker
    // follows.
    expect(map.zoom).toBe(16);
    expect(map.markers).toHaveLength(0);
    expect(live.alert?.placed).toBe(false);
  });

  it('a failed request shows nothing and leaves the busy overlay up', async () => {
    const { map } = openAlert('fail');
    await settle();
    // The loader is hidden in show(), which a rejected request never reaches.
    expect(ctx.loader.visible).toBe(true);
    expect(map.markers).toHaveLength(0);
    expect(map.zoom).toBe(12);
  });

  it.each([
    ['all', 'alerts', { name: 'alerts', params: { objId: 12 } }],
    ['latest', null, undefined],
  ] as const)('opened from %s: the back arrow leads to %s', async (page, target, after) => {
    ctx.go('dashboard');
    const { live } = openAlert({ data: 0 }, page);
    await settle();
    // backToList is undefined unless the page is 'all', which makes the target null for 'latest'.
    // For 'all' the objId 12 expected below is the deviceId of the stored alert's event.
    expect(live.chrome.backTarget).toBe(target);
    live.back();
    if (after) expect(ctx.nav.current).toMatchObject(after);
    else expect(ctx.nav.current?.name).toBe('live');
  });

  it('leaving takes the marker away with the map', async () => {
    const { map } = openAlert({ data: 0 });
    await settle();
    // Leaving ends the visit's scope, which runs the detach() that AlertOnMap registered with
    // scope.own(). The fake map keeps removed markers in its list, so the flag is checked and not
    // the length.
    ctx.go('network');
    expect(map.markers[0]?.removed).toBe(true);
  });
});

describe('the pictures of alerts', () => {
  it.each([
    ['ignitionOn', 'images/alert-icons/ignON.png'],
    ['ignitionOff', 'images/alert-icons/ignOFF.png'],
    ['geofenceEnter', 'images/alert-icons/geozone.png'],
    ['geofenceExit', 'images/alert-icons/geozone.png'],
    ['deviceOverspeed', 'images/alert-icons/deviceOverspeed.png'],
    ['idling', 'images/alert-icons/idling.png'],
    ['towing', undefined],
  ])('%s is marked with %s', (type, icon) => {
    expect(alertMarkerIcon(type)).toBe(icon);
  });

  it('every picture named is one the app carries', () => {
    const types = ['ignitionOn', 'ignitionOff', 'geofenceEnter', 'geofenceExit', 'deviceOverspeed', 'idling'];
    const named = types.flatMap((t) => [alertMarkerIcon(t), alertListIcon(t), latestIcon(t)]);
    // Three levels up from this folder is src, so a path such as images/alert-icons/idling.png is
    // looked for there. Types without a picture in one of the three tables give undefined and are
    // passed over.
    const missing = named.filter(
      (p): p is string => p !== undefined && !existsSync(join(import.meta.dirname, '../../..', p)),
    );
    // Comparing with an empty list makes a failure print the paths that were not found.
    expect(missing).toEqual([]);
  });
});
