// Asks the stand-in service itself which vehicles drove, for tests that need a vehicle with trips.

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** Asks the service itself which vehicles drove in the last week, so the test ticks two that did. */
export async function twoThatDrove(url: string): Promise<string[]> {
  const api = (path: string, body: unknown, token?: string) =>
    fetch(`${url}/Api/public/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Xtoken: token } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const login = await api('Login', {
    user_name: 'demo',
    user_password: 'demo123',
    token: '-1',
    appVersion: 2020,
  });
  const token = String(login.token);
  const fleet = await api(
    'getGroupWiseDevicesWithLoginCheck',
    { user_name: 'demo', user_password: 'demo123' },
    token,
  );
  type Veh = { obj_name: string; obj_device_id: number; obj_id: number };
  const vehicles = (fleet.vehGroups as { vehicles: Veh[] }[]).flatMap((g) => g.vehicles);
  const now = new Date();
  const weekAgo = new Date(now);
  weekAgo.setDate(now.getDate() - 7);
  const reply = await api(
    'trips',
    {
      vehIDs: vehicles.map((v) => [v.obj_name, v.obj_device_id, v.obj_id]),
      from: `${day(weekAgo)} 00:00:00`,
      to: `${day(now)} 00:00:00`,
    },
    token,
  );
  const drove = new Set(
    (reply.trips as { deviceName: string; distance: number }[])
      .filter((t) => Math.abs(t.distance) >= 100)
      .map((t) => t.deviceName),
  );
  return [...drove].slice(0, 2);
}
