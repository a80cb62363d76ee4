/*
 * Takes one point through an add and two edits over HTTP and reads its description back after each
 * step. The steps build on each other, so their order matters: the last check expects the text
 * that the first edit stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type Client, type LoginInfo } from './test-client';

const API = '/Api/public/';
let c: Client;
let demo: LoginInfo;

beforeAll(async () => {
  c = await testServer();
  demo = await c.login();
});
afterAll(() => c.server.close());

describe('point descriptions', () => {
  it('keeps the description an edit sends, and the old one when an edit leaves it out', async () => {
    const point = {
      gz_group_id: -1,
      gz_name: 'Yard',
      latitude: 25.1,
      longitude: 55.3,
      gz_points: '(25.1, 55.3)',
    };
    const added = await c.post(API + 'addGeozone', { ...point, gz_description: 'Old gate' }, demo.token);
    const id = (added.json.data as { gz_id: number }).gz_id;
    const description = async (): Promise<unknown> =>
      (await c.get(`${API}getPoiDetails/${id}`, demo.token)).json.gz_description;
    expect(await description()).toBe('Old gate');
    await c.post(`${API}editGeozone/${id}`, { ...point, gz_id: id, gz_description: 'New gate' }, demo.token);
    expect(await description()).toBe('New gate');
    // With no gz_description in the body, the store binds null and its coalesce keeps 'New gate'.
    await c.post(`${API}editGeozone/${id}`, { ...point, gz_id: id, gz_name: 'Yard 2' }, demo.token);
    expect(await description()).toBe('New gate');
  });
});
