/*
 * Runs the point-of-interest facade against canned replies and pins which shapes it hands on,
 * which it reshapes and which it refuses. Each row of the table names a call, the reply given to
 * it and the expected outcome. `received` makes the call in a fresh test context and turns a
 * `BadReply` into the text held by `WRONG`, so refusals and results are compared in the same way.
 */
import { describe, expect, it } from 'vitest';
import { received, textReply, WRONG, type Call } from './replies.fixture';

/**
 * The ids, names and token passed here have no bearing on the outcome; the canned reply alone
 * decides it.
 */
const list: Call = (ctx) => ctx.api.poi.getPoiList('t');
const details: Call = (ctx) => ctx.api.poi.getPoiDetails(4, 't');
const add: Call = (ctx) => ctx.api.poi.addGeozone({ gz_name: 'Depot', gz_points: '(25.2, 55.3)' }, 't');
const edit: Call = (ctx) => ctx.api.poi.editGeozone(4, { gz_name: 'Depot' }, 't');
const groups: Call = (ctx) => ctx.api.poi.getGeozoneGroups('t');

const point = { gz_id: 4, gz_name: 'Depot', gz_latitude: 25.2, gz_longitude: 55.3, gz_group_id: 2 };
const group = { group: { gz_group_id: 2, gz_group_name: 'Depots' }, points: [point] };
/**
 * The rows built on this expect the text back: a number sent as '25.2' is accepted but not
 * converted.
 */
const asText = { ...point, gz_id: '4', gz_latitude: '25.2', gz_longitude: '55.3', gz_group_id: '2' };

describe('point of interest replies', () => {
  it.each([
    ['the list of groups', list, [group], [group]],
    ['groups keyed by their id', list, { 2: group }, [group]],
    ['points with their numbers as text', list, [{ ...group, points: [asText] }], 'same'],
    ['a group without points', list, [{ group: group.group }], 'same'],
    ['the details of a point', details, { ...point, gz_points: [25.2, 55.3], gz_radius: 100 }, 'same'],
    ['details with numbers as text', details, { ...asText, gz_points: ['25.2', '55.3'] }, 'same'],
    ['details without the position list', details, point, 'same'],
    [
      'an added point',
      add,
      { status: 'success', data: { gz_id: 5 }, message: 'Successfully added point.' },
      'same',
    ],
    ['a refused edit', edit, { status: 'error', data: 'Please fill poi name.' }, 'same'],
    [
      'the geozone groups',
      groups,
      [
        { id: -1, name: 'No group' },
        { id: '2', name: 'Depots' },
      ],
      'same',
    ],
    ['a list as text', list, textReply('[]', 'text/html'), WRONG],
    ['a list of names, each left out', list, ['Depot'], []],
    ['details as a list', details, [point], WRONG],
    ['details whose name is a list', details, { ...point, gz_name: ['Depot'] }, WRONG],
    ['an edit answered with text', edit, textReply('ok'), WRONG],
    [
      'groups without names, left out',
      groups,
      [{ id: 2 }, { id: 3, name: 'Depots' }],
      [{ id: 3, name: 'Depots' }],
    ],
    ['groups as a record', groups, { 2: 'Depots' }, WRONG],
  ])('%s', async (_name, call, reply, expected) => {
    // 'same' is a marker and not a reply: it spares a row from writing out a reply that should
    // come through unchanged.
    expect(await received(call, reply)).toEqual(expected === 'same' ? reply : expected);
  });
});
