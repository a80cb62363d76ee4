/*
 * Signs in against a reply that has been damaged on its way and checks that the sound part still
 * shows. The route handler fetches the real reply, works out what the page should show, adds
 * broken groups and vehicles, and blanks one counter. It passes its expectations out through
 * chosen, counted and good, so these hold real values only after the request has been made.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useStack } from './harness';

const app = useStack({ FLEET_SIZE: 12 });

type Rec = Record<string, unknown>;

describe('a dashboard reply with broken entries', () => {
  it('signs in and shows the good vehicles and counters, the broken entries left out', async () => {
    const page = await app.open();
    // The state with the most vehicles: its count is left out of the reply, so the app counts it.
    const states = [
      { label: 'Moving', status: ['moving'], field: 'movingCount' },
      { label: 'Idling', status: ['Idling'], field: 'idlingCount' },
      { label: 'Stopped', status: ['stopped', 'parking'], field: 'parkingCount' },
    ];
    let chosen = states[0]!;
    let counted = 0;
    let good = '';
    // The service's own reply, spoilt on its way as an odd service would send it.
    await page.route('**/getGroupWiseDevicesWithLoginCheck', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as Rec;
      const groups = body.vehGroups as { vehicles: Rec[] }[];
      // Keyed by id, so a vehicle listed in two groups counts once. The map is filled before the
      // broken copies are added, so they are in none of the figures.
      const all = new Map<unknown, Rec>();
      for (const g of groups) for (const v of g.vehicles) all.set(v.obj_device_id, v);
      const of = (st: string[]) =>
        [...all.values()].filter((v) => st.includes(String(v.track_vehicles_status)));
      // A tie keeps the earlier state: 5 moving, 5 idling and 2 stopped choose Moving.
      chosen = states.reduce((a, b) => (of(b.status).length > of(a.status).length ? b : a));
      counted = of(chosen.status).length;
      good = String(of(chosen.status)[0]?.obj_name);
      const first = groups[0]!.vehicles[0]!;
      // Each copy gets an id of its own, so it does not pass for a repeat of the first vehicle.
      groups[0]!.vehicles.push(
        { ...first, obj_device_id: 99991, obj_name: 12345 },
        { ...first, obj_device_id: 99992, obj_name: 'Broken Position', position: 'nope' },
      );
      body.vehGroups = [null, 'text', { id: 99, name: 'Broken Group', vehicles: null }, ...groups];
      body.totalCount = String(body.totalCount);
      body[chosen.field] = null;
      await route.fulfill({ response: res, json: body });
    });
    await signIn(page);
    const value = (label: string) =>
      page.locator('.dash-counter', { hasText: label }).locator('.dash-counter-value');
    // The count left out is counted from the vehicles the reply sent.
    await expect.poll(() => value(chosen.label).textContent()).toBe(String(counted));
    await page.locator('.dash-counter', { hasText: chosen.label }).click();
    await page.getByRole('heading', { name: 'Vehicles - Live View' }).waitFor();
    await page.getByText(good, { exact: true }).first().waitFor();
    // Counted after a good vehicle has shown, as a list not yet loaded would pass too.
    expect(await page.getByText('Broken Position').count()).toBe(0);
    expect(await page.getByText('Broken Group').count()).toBe(0);
  });
});
