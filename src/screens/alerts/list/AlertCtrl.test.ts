/*
 * Runs the alert list and the latest notifications against a fake service, and checks the icon
 * tables they draw from. A test sets the replies, enters a screen through `enterScreen`, and reads
 * the controller, the shared `ctx` and the recorded requests. Checks made before `settle()`
 * describe the time while a request is outstanding. Screens entered in one test share the same
 * session and state, which is how the tests follow a choice from one visit to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import type { AlertRecord } from '../../../api/types';
import { jsonResponse, settle, type FakePlatform } from '../../../platform/fakes';
import { enterScreen, screenContext } from '../../../testShell';
import { alertListIcon, latestIcon } from '../../shared/alerts';
import type { LatestNotificationsCtrl } from '../latest/LatestNotificationsCtrl';
import { AlertCtrl } from './AlertCtrl';

let ctx: AppContext;
let platform: FakePlatform;

/**
 * The event id and the text both follow `n`, so a record can be recognised in a list; the device
 * is 12 for each.
 */
const alertOf = (n: number, type = 'ignitionOn'): AlertRecord => ({
  type,
  content: `Van ${n}: ignition turned on`,
  address: 'Depot',
  date: '01-06-2020 10:00:00',
  eventid: n,
  event: { id: n, deviceId: 12 },
});
/**
 * Ids start at 1: `many(3)` gives the events 1, 2 and 3.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => alertOf(i + 1));

/** Answers the alerts by type with the given lists, by the type in the path. */
function serve(byType: Record<string, AlertRecord[]>) {
  platform.http.on('', (req) => {
    // For a path ending in `null/ignition` the groups are `null`, the vehicle, and `ignition`, the
    // type. Only the type picks the list; a type that was given none gets an empty one.
    const m = /getAllEventsBytype\/([^/]+)\/([^/]+)$/.exec(req.url);
    if (!m) return jsonResponse({}, 404);
    return jsonResponse({ events: byType[m[2] ?? ''] ?? [], timeperiod: '01-06-2020 to 02-06-2020' });
  });
}

/**
 * Cuts each URL down to vehicle and type, such as `null/all`, in the order of sending.
 */
const paths = () => platform.http.sent('').map((r) => r.url.replace(/^.*getAllEventsBytype\//, ''));

beforeEach(() => {
  // A new context for each test, so that no stored tab or recorded request carries over. The outer
  // parentheses are needed: a line starting with a brace would be read as a block.
  ({ ctx, platform } = screenContext());
});

describe('the alert list', () => {
  it('opened from the tab bar asks for every vehicle ("null"), and counts no more notifications', async () => {
    serve({ all: many(3) });
    ctx.state.notificationCount = 2;
    const list = enterScreen<AlertCtrl>(ctx, 'alerts');
    expect(ctx.loader.visible).toBe(true);
    expect(ctx.state.notificationCount).toBe(0);
    // Nothing has arrived yet, but an outstanding request must not count as an empty list.
    expect(list.noAlerts).toBe(false);
    await settle();
    expect(paths()).toEqual(['null/all']);
    expect(ctx.loader.visible).toBe(false);
    expect(list.shownAlerts).toHaveLength(3);
    expect(list.alertSelectedTime).toBe('01-06-2020 to 02-06-2020');

    enterScreen<AlertCtrl>(ctx, 'alerts', { objId: 1002 });
    await settle();
    // The record of requests goes on across both visits, so the first visit's path is still in it.
    expect(paths()).toEqual(['null/all', '1002/all']);
  });

  it('250 alerts: 100 at a time with "Load More"; another tab starts again at 100', async () => {
    serve({ all: many(250), ignition: many(120), idling: [] });
    const list = enterScreen<AlertCtrl>(ctx, 'alerts');
    await settle();
    // Each pair holds the alerts shown and whether more are offered. The steps go 100, 200, 250:
    // the last one adds only the 50 that are left, and the offer ends.
    const seen: [number, boolean][] = [[list.shownAlerts.length, list.showLoadMore]];
    list.loadMore();
    seen.push([list.shownAlerts.length, list.showLoadMore]);
    list.loadMore();
    seen.push([list.shownAlerts.length, list.showLoadMore]);
    expect(seen).toEqual([
      [100, true],
      [200, true],
      [250, false],
    ]);

    // The list stood at 250. Of the 120 alerts here only 100 are shown, which proves that the
    // limit was set back and not carried over.
    list.setAlertDate('ignition');
    expect(list.alertType).toBe('ignition');
    await settle();
    expect([list.shownAlerts.length, list.showLoadMore]).toEqual([100, true]);

    list.setAlertDate('idling');
    await settle();
    expect(list.noAlerts).toBe(true);
    expect(paths()).toEqual(['null/all', 'null/ignition', 'null/idling']);
  });

  it('takes only the reply of the tab chosen last, and keeps the list when a request fails', async () => {
    const list = enterScreen<AlertCtrl>(ctx, 'alerts');
    const replies: ((r: ReturnType<typeof jsonResponse>) => void)[] = [];
    // Set after the entry, so the replies held here belong to the two tabs: index 0 is `ignition`,
    // index 1 `overspeed`.
    platform.http.on('', () => new Promise((resolve) => replies.push(resolve)));
    list.setAlertDate('ignition');
    list.setAlertDate('overspeed');
    replies[1]?.(jsonResponse({ events: [alertOf(2, 'deviceOverspeed')] }));
    await settle();
    // The older request is answered last. Its five alerts must not replace the one alert of the
    // tab chosen after it.
    replies[0]?.(jsonResponse({ events: many(5) }));
    await settle();
    expect(list.alerts.map((a) => a.type)).toEqual(['deviceOverspeed']);
    expect(ctx.loader.visible).toBe(false);

    platform.http.on('', () => 'no-answer');
    list.setAlertDate('all');
    await settle();
    // The failed request for `all` leaves the one overspeed alert in place.
    expect(list.alerts).toHaveLength(1);
    expect(ctx.loader.visible).toBe(false);
  });

  it('opening an alert stores the tab and the record; coming back shows the same tab', async () => {
    serve({ overspeed: [alertOf(9, 'deviceOverspeed')] });
    const list = enterScreen<AlertCtrl>(ctx, 'alerts');
    list.setAlertDate('overspeed');
    await settle();
    // Changing tabs alone writes nothing.
    expect(ctx.session.get('selectedAlertType')).toBeNull();
    const record = list.alerts[0]!;
    list.redirectToMap(record);
    // Both object ids are 0 although the record's device is 12; the alert is identified by
    // `eventId` alone.
    expect(ctx.nav.current).toMatchObject({ name: 'live', params: { objId: 0, objDeviceId: 0, eventId: 9 } });
    // This names the list the alert was opened from, not the tab, which is `overspeed`; the latest
    // notifications leave `latest` here.
    expect(ctx.state.selectedAlertPage).toBe('all');
    expect(ctx.session.getJson('selectedAlert')).toEqual(record);

    // A new visit takes the tab from the session and the vehicle from its parameters, which
    // together give `12/overspeed`.
    const back = enterScreen<AlertCtrl>(ctx, 'alerts', { objId: 12 });
    expect(back.alertType).toBe('overspeed');
    expect(paths().at(-1)).toBe('12/overspeed');
  });

  // A stored text that names no tab must not become the type of the list.
  it.each([['nonsense'], ['']])('a stored type %j reads as "all"', (stored) => {
    ctx.session.set('selectedAlertType', stored);
    expect(enterScreen<AlertCtrl>(ctx, 'alerts').alertType).toBe('all');
  });
});

describe('the latest notifications', () => {
  it('loads on entry and on the title; a tapped one opens the map without storing a tab', async () => {
    platform.http.json('getLatestNotifications', { events: [alertOf(4)] });
    ctx.state.notificationCount = 3;
    // No separate load is called for: entering constructs the controller, and its constructor
    // sends the first request.
    const latest = enterScreen<LatestNotificationsCtrl>(ctx, 'notifications');
    expect(ctx.state.notificationCount).toBe(0);
    await settle();
    expect(latest.alerts).toHaveLength(1);
    latest.getNotifications();
    expect(ctx.loader.visible).toBe(true);
    await settle();
    expect(ctx.loader.visible).toBe(false);
    // One request came from the entry and one from the reload.
    expect(platform.http.sent('getLatestNotifications')).toHaveLength(2);

    latest.redirectToMap(latest.alerts[0]!);
    expect(ctx.state.selectedAlertPage).toBe('latest');
    // The alert list would reopen on a stored tab, so opening an alert from here must leave that
    // key unset.
    expect(ctx.session.get('selectedAlertType')).toBeNull();
    expect(ctx.nav.current?.params).toEqual({ objId: 0, objDeviceId: 0, eventId: 4 });
  });
});

describe('pictures by type', () => {
  // Each row gives the type, its picture in the list and its picture in the latest notifications.
  // An `undefined` is an expected result: `idling` has a picture only in the list, `towing` in
  // neither. The two geofence types share one picture.
  it.each([
    ['ignitionOn', 'images/alert-icons/not-five.png', 'images/v2/not-five.png'],
    ['ignitionOff', 'images/alert-icons/not-four.png', 'images/v2/not-four.png'],
    ['deviceOverspeed', 'images/alert-icons/not-second.png', 'images/v2/not-second.png'],
    ['geofenceEnter', 'images/alert-icons/gf.svg', 'images/v2/gf.svg'],
    ['geofenceExit', 'images/alert-icons/gf.svg', 'images/v2/gf.svg'],
    ['idling', 'images/alert-icons/idlenote.svg', undefined],
    ['towing', undefined, undefined],
  ])('%s: %s in the list, %s in the latest', (type, list, latest) => {
    expect([alertListIcon(type), latestIcon(type)]).toEqual([list, latest]);
  });
});
