/*
 * Checks the text of the vehicle info panel, from raw readings and settings to finished rows, and
 * the driver values loaded beside them. The row and status tests call pure functions on records
 * built from the fleet fixture and need no context. The driver tests run an InfoPanel on a fake
 * platform, where the order of tap, request and reply decides what is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../../app/context';
import { createTestContext } from '../../../app/testing';
import { jsonResponse, settle, type FakePlatform } from '../../../platform/fakes';
import type { DeviceAttributes, PositionAttributes, VehicleRecord } from '../../../api/types';
import { vehicle } from '../../shared/fleet.fixture';
import { InfoPanel } from './infoPanel';
import { panelRows, sensor25Value, statusText } from './panelRows';

const driver = { name: 'Ali', phone: '050', geozone: 'Depot' };

/**
 * Replaces the position and the device settings as a whole, so a test sees just the readings and
 * settings it names; the other fields keep the fixture's values.
 */
function withReadings(attributes: PositionAttributes, settings: DeviceAttributes): VehicleRecord {
  return vehicle(1, {
    position: { deviceId: 1, latitude: 25.1, longitude: 55.2, address: 'Somewhere', attributes },
    deviceAttributes: settings,
  });
}

/**
 * panelRows does not compute sensor 25 itself, so the value is derived from the same record and
 * passed in. A row that is not shown comes back as undefined.
 */
function row(v: VehicleRecord, label: string) {
  return panelRows(v, driver, sensor25Value(v)).find((r) => r.label === label);
}

/**
 * The divisor is the first word after the last slash: "litres / 10 per unit" gives 10, so a
 * reading of 250 is shown as 25.0.
 */
const io25 = { io25_popup: 1, io25_name: 'Fuel', io25_input: 'io25', io25_format: 'litres / 10 per unit' };

describe('sensor rows', () => {
  // Rounding and limits, traced: 25.46 becomes 25.5; a temp1 above 60 is shown as 22°C; 900 / 10
  // is 90 and is capped at 80 for both humidity and sensor 25. The settings mix the number 1, the
  // text "1" and the text "undefined", which also counts as on for temperature and moisture.
  it.each([
    ['temp1 25.46', { temp1: 25.46 }, { popup_temperature: '1' }, 'Temperature', '25.5°C'],
    ['temp1 61', { temp1: 61 }, { popup_temperature: 'undefined' }, 'Temperature', '22°C'],
    ['io86 653', { io86: 653 }, { popup_moisture: 1 }, 'Humidity', '65.3'],
    ['io86 900', { io86: 900 }, { popup_moisture: '1' }, 'Humidity', '80'],
    ['io25 65535 / 10', { io25: 65535 }, io25, 'Fuel', '-0.1'],
    ['io25 900 / 10', { io25: 900 }, io25, 'Fuel', '80'],
    ['io25 250 / 10', { io25: 250 }, io25, 'Fuel', '25.0'],
  ])('%s', (_name, attributes, settings, label, value) => {
    expect(row(withReadings(attributes, settings), label)?.value).toBe(value);
  });

  // The analogue value is input 25 divided by a fixed 10, so 215 gives 21.5; the device's format
  // plays no part in this row.
  it('shows the analogue temperature beside temp1', () => {
    expect(row(withReadings({ temp1: 20, io25: 215 }, { popup_temperature: 1 }), 'Temperature')).toEqual({
      label: 'Temperature',
      value: '20.0°C',
      extra: '21.5°C',
    });
  });

  // 65356 and -180 share the same low 16 bits: 65356 - 65536 is -180, and a tenth of that is
  // -18.0. The two rows agree because the format's divisor is 10 as well.
  it.each([
    [65535, '-0.1°C', '-0.1'],
    [65356, '-18.0°C', '-18.0'],
    [-180, '-18.0°C', '-18.0'],
    [215, '21.5°C', '21.5'],
  ])(
    'reads input 25 = %d as the same signed number in the temperature and sensor-25 rows',
    (raw, temp, own) => {
      const v = withReadings({ io25: raw }, { popup_temperature: 1, ...io25 });
      expect([row(v, 'Temperature')?.extra, row(v, 'Fuel')?.value]).toEqual([temp, own]);
    },
  );

  // Input 2 is read in two opposite ways: its own row takes 0 as on, while the AC row takes 1 as
  // on. Inputs 3 and 4 take 1 as on, hence "Running" and "Down".
  it('di2 0 shows the on-text of input 2 and "OFF" for the AC at the same time', () => {
    const v = withReadings(
      { di2: 0, di3: 1, di4: 0 },
      {
        popup_ac: '1',
        ...{ io2_popup: '1', io2_name: 'Door', io2_input: 'di2', io2_onValue: 'Open', io2_offValue: 'Shut' },
        ...{ io3_popup: 1, io3_name: 'Pump', io3_input: 'di3', io3_onValue: 'Running', io3_offValue: 'Idle' },
        ...{ io4_popup: 1, io4_name: 'Lift', io4_input: 'di4', io4_onValue: 'Up', io4_offValue: 'Down' },
      },
    );
    // Compares the whole list, so the order of the rows is fixed here along with their texts.
    expect(panelRows(v, driver, undefined).map((r) => `${r.label}=${r.value}`)).toEqual([
      'Status=Moving At 42 KM/HR',
      'Ignition=Off',
      'Driver=Ali',
      'Phone=050',
      'Geozone=Depot',
      'AC=OFF',
      'Door=Open',
      'Pump=Running',
      'Lift=Down',
      'Last Update=',
    ]);
  });

  it('hides rows whose settings are off or whose readings are absent or 0', () => {
    // Each optional row is missing for its own reason: temperature is switched off, humidity is on
    // but has a null reading, and input 2 has a name but no input or on and off texts, all of
    // which are required.
    const v = withReadings(
      { temp1: 0, io86: null },
      { popup_temperature: '0', popup_moisture: '1', io2_popup: '1', io2_name: 'Door' },
    );
    expect(panelRows(v, driver, undefined).map((r) => r.label)).toEqual([
      'Status',
      'Ignition',
      'Driver',
      'Phone',
      'Geozone',
      'Last Update',
    ]);
  });

  it('a record without device settings computes no sensor value', () => {
    expect(sensor25Value(vehicle(1, { deviceAttributes: null }))).toBeUndefined();
    // The word after the slash is "per", which is not a number, so there is no divisor and no
    // value.
    expect(
      sensor25Value(withReadings({ io25: 5 }, { ...io25, io25_format: 'litres / per unit' })),
    ).toBeUndefined();
  });

  it('shows latitude and longitude as received', () => {
    const v = withReadings({}, { popup_geolocation: 1 });
    expect([row(v, 'Latitude')?.value, row(v, 'Longitude')?.value]).toEqual(['25.1', '55.2']);
  });
});

describe('status line', () => {
  // 5 March 2020, 14:30 in Dubai.
  const at = Date.UTC(2020, 2, 5, 10, 30);
  // The state is matched by its exact spelling, and each one treats the duration differently:
  // "stopped" puts the date and time in brackets, "Idling" lower-cases the time, "No connection"
  // lower-cases the service's own text, and "parking" ignores it.
  it.each([
    ['stopped', at, 'Stopped [ Mar 5 02:30 PM ]'],
    ['Idling', at, 'Idling from 02:30 pm'],
    ['No connection', 'Since 3 Days', 'No Connection since 3 days'],
    ['parking', at, 'Parking'],
  ])('%s', (status, duration, text) => {
    expect(statusText(vehicle(1, { track_vehicles_status: status, duration }))).toBe(text);
  });
});

describe('driver values', () => {
  let ctx: AppContext;
  let platform: FakePlatform;
  let panel: InfoPanel;

  beforeEach(() => {
    ({ ctx, platform } = createTestContext());
    panel = new InfoPanel(ctx, 'tok');
  });

  it('a tap shows "Not in geozone" and the mileage until the driver reply replaces them', async () => {
    ctx.state.fleet.vehicleGeoZone['1'] = [4, 5];
    platform.http.json('getdriverinfo', {
      driver_name: 'Not assigned',
      driver_phone: '',
      driver_image: 'ali.png',
      totalDistance: 120,
      GZ: 'Depot',
    });
    // Both the tap's values and the request come from this record. The 60-character address is cut
    // to 42 for display but sent in full.
    panel.show(vehicle(1, { newmileage: 99, position: { deviceId: 1, address: 'x'.repeat(60) } }));
    // Read before settling, so the driver reply has not arrived yet and these are the values set
    // by the tap itself.
    expect([panel.geozone, panel.distanceText(), panel.driverPicture]).toEqual([
      'Not in geozone',
      '99 Km',
      'images/profile.png',
    ]);
    expect(panel.address()).toHaveLength(42);
    const sent = platform.http.sent('getdriverinfo')[0];
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      position: { deviceId: 1, address: 'x'.repeat(60) },
      gz: [4, 5],
    });
    expect(sent?.headers.Xtoken).toBe('tok');
    await settle();
    // The reply's distance of 120 replaces the 99 from the record, and "Not assigned" is shown
    // with both words capitalised.
    expect([panel.driverName, panel.driverPhone, panel.geozone, panel.distanceText()]).toEqual([
      'Not Assigned',
      'Not Assigned',
      'Depot',
      '120 Km',
    ]);
    expect(panel.hasDriverPhone).toBe(false);
    expect(panel.driverPicture).toBe(ctx.config.driverImageBase + 'ali.png');
  });

  it('sends gz 0 for an unknown geozone, and asks nothing without a stored position', () => {
    panel.getDriverInfo();
    expect(platform.http.requests).toHaveLength(0);
    // This position is enough for a request to go out; no geozone is known for it, so gz is sent
    // as 0.
    ctx.session.setJson('position', { deviceId: 3 });
    panel.getDriverInfo();
    expect((JSON.parse(platform.http.sent('getdriverinfo')[0]?.body ?? '') as { gz: unknown }).gz).toBe(0);
  });

  it('keeps the values on a failed request, and the newest reply wins over a slow older one', async () => {
    // Collects one resolver per request, so the test decides which reply arrives first.
    const answers: ((name: string) => void)[] = [];
    platform.http.on(
      'getdriverinfo',
      () =>
        new Promise((resolve) =>
          answers.push((name) => resolve(jsonResponse({ driver_name: name, driver_phone: '1' }))),
        ),
    );
    ctx.session.setJson('position', { deviceId: 3 });
    panel.getDriverInfo();
    panel.getDriverInfo();
    // Answers the second request before the first. When the older reply then arrives it must be
    // dropped, or the panel would show a previous driver.
    answers[1]?.('Newer');
    await settle();
    answers[0]?.('Older');
    await settle();
    expect(panel.driverName).toBe('Newer');
    // Replaces the handler with one that fails the request; the name from the last good reply has
    // to remain.
    platform.http.on('getdriverinfo', () => 'no-answer');
    panel.getDriverInfo();
    await settle();
    expect(panel.driverName).toBe('Newer');
  });
});
