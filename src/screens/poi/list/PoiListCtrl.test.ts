/*
 * Drives the point list against a fake platform. `open` answers the list request with two filled
 * groups and an empty one; the cases then read `sections()`, search it, let the request fail and
 * follow the ways into the editor. The context is rebuilt before each case, so no reply, search or
 * page carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { enterScreen, screenContext, settle } from '../../../testShell';
import type { FakePlatform } from '../../../platform/fakes';
import { poiMatches } from '../../shared/poi';
import type { PoiListCtrl } from './PoiListCtrl';

let ctx: AppContext;
let platform: FakePlatform;

const depot = { gz_id: 4, gz_name: 'Main Depot', gz_latitude: 25.2, gz_longitude: 55.3 };
/**
 * Only the description holds "DEPOT", and in capitals, so finding this point with "dep" proves
 * both the search beyond the name and the ignored case.
 */
const yard = { gz_id: 5, gz_name: 'Yard', gz_description: 'Next to the DEPOT gate', gz_radius: 120 };
/**
 * The matching text sits two records deep, out of reach of a search that looks at top-level fields
 * alone.
 */
const office = { gz_id: 6, gz_name: 'Office', gz_extra: { floor: { note: 'Depot wing' } } };
const list = [
  { group: { gz_group_id: 1, gz_group_name: 'Depots' }, points: [depot, yard] },
  { group: { gz_group_id: 2, gz_group_name: 'Empty' }, points: [] },
  { group: { gz_group_id: 3, gz_group_name: 'Offices' }, points: [office, { gz_id: 7, gz_name: 'Annex' }] },
];

beforeEach(() => {
  ({ ctx, platform } = screenContext());
});

async function open(): Promise<PoiListCtrl> {
  platform.http.json('getPointsForUser', list);
  const ctrl = enterScreen<PoiListCtrl>(ctx, 'poi-list');
  // Must come before `settle()`: the controller shows the overlay while it is being built, and the
  // handled reply takes it down again.
  expect(ctx.loader.visible).toBe(true);
  await settle();
  return ctrl;
}

const shown = (ctrl: PoiListCtrl) =>
  ctrl.sections().map((s) => `${s.name} (${s.count}): ${s.points.map((p) => p.gz_name).join(', ')}`);

describe('POI list', () => {
  it('lists the groups that have points, with their counts, and hides the overlay', async () => {
    const ctrl = await open();
    expect(ctx.loader.visible).toBe(false);
    expect(shown(ctrl)).toEqual(['Depots (2): Main Depot, Yard', 'Offices (2): Office, Annex']);
  });

  it('searches every field in any case; a group without matches keeps its title and count', async () => {
    const ctrl = await open();
    ctrl.setSearch('dep');
    // Offices still counts 2 although one row is left, because the count is taken before the
    // filter.
    expect(shown(ctrl)).toEqual(['Depots (2): Main Depot, Yard', 'Offices (2): Office']);
    ctrl.setSearch('ANNEX');
    expect(shown(ctrl)).toEqual(['Depots (2): ', 'Offices (2): Annex']);
    ctrl.setSearch('');
    expect(shown(ctrl)).toEqual(['Depots (2): Main Depot, Yard', 'Offices (2): Office, Annex']);
  });

  it.each([
    ['a number as its decimal text', depot, '55.3', true],
    ['the id', depot, '4', true],
    ['a field of a nested record', office, 'WING', true],
    ['a text no field holds', depot, 'harbour', false],
    ['nothing: everything', yard, '', true],
  ])('matches %s', (_name, point, search, want) => {
    expect(poiMatches(point, search)).toBe(want);
  });

  it('a failed list hides the overlay and shows no group', async () => {
    platform.http.json('getPointsForUser', { error: 'no' }, 500);
    const ctrl = enterScreen<PoiListCtrl>(ctx, 'poi-list');
    await settle();
    expect(ctx.loader.visible).toBe(false);
    expect(platform.dialogs.shown).toHaveLength(0);
    expect(ctrl.sections()).toEqual([]);
  });

  it('the add button opens the editor for a new point, a row for that point', async () => {
    const ctrl = await open();
    ctrl.addPoi();
    // An id of 0 stands for a point that does not exist yet.
    expect(ctx.nav.current).toMatchObject({ name: 'map', params: { gzId: 0 } });
    platform.http.json('getPoiDetails/4', { ...depot, gz_points: [25.2, 55.3] });
    ctx.go('poi-list');
    const again = ctx.nav.current?.ctrl as PoiListCtrl;
    await settle();
    again.editPoi(4);
    expect(ctx.nav.current).toMatchObject({ name: 'map', params: { gzId: 4 } });
    // One request from `open()` and one from coming back: the list is read again on each entry.
    expect(platform.http.sent('getPointsForUser')).toHaveLength(2);
  });
});
