// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { VehicleRecord } from '../../api/types';
import { touch } from '../../api/fleet';
import { vehicle } from './fleet.fixture';
import { VehicleRow } from './VehicleRow';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Drawing again into the same host updates the mounted row instead of making a new one, so the
 * row's shouldComponentUpdate decides whether anything changes; act flushes the render before the
 * assertions read the DOM.
 */
function draw(host: HTMLElement, v: VehicleRecord, width = 35): void {
  void act(() => render(<VehicleRow vehicle={v} rev={v.rev} width={width} onTap={() => undefined} />, host));
}

describe('vehicle row', () => {
  it('shows the badge, the cut name, the state line and the address with capital initials', () => {
    const host = document.body.appendChild(document.createElement('div'));
    draw(
      host,
      vehicle(1, {
        obj_name: 'refrigerated truck number 25',
        type: 'Car',
        track_vehicles_veh_speed: 42,
        position: { address: 'al wasl road, jumeirah, dubai, united arab emirates' },
      }),
    );
    // The name is cut to 20 characters before it is capitalised, so "refrigerated truck number 25"
    // ends at the n of "number".
    expect(host.querySelector('.veh-name')?.textContent).toBe('Refrigerated Truck N');
    expect(host.querySelector('.veh-state')?.textContent).toBe('Moving At 42 KM/HR');
    // The default width of 35 keeps the address up to "unit"; the space and ellipsis come on top
    // of those 35.
    expect(host.querySelector('.veh-address')?.textContent).toBe('Al Wasl Road, Jumeirah, Dubai, Unit …');
    expect(host.querySelector('.veh-badge')?.className).toContain('veh-green');
    expect(host.querySelector('img')?.getAttribute('src')).toContain('Car');
  });

  it('redraws only when the record moves on to a new revision', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const v = vehicle(1, { track_vehicles_veh_speed: 42 });
    draw(host, v);
    // Changed in place: record, rev and width all compare equal, so the next draw is skipped and
    // 42 stays.
    v.track_vehicles_veh_speed = 60;
    draw(host, v);
    expect(host.querySelector('.veh-state')?.textContent).toBe('Moving At 42 KM/HR');
    touch(v);
    draw(host, v);
    expect(host.querySelector('.veh-state')?.textContent).toBe('Moving At 60 KM/HR');
  });
});
