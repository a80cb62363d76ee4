/*
 * Passes a table of inputs to popupRows and compares the whole returned list, so the order of the
 * rows counts as well as their labels and values. The inputs cover encoded entities, embedded
 * script and image tags, a script left unclosed, empty or non-string values, and plain text with
 * no table rows.
 */
import { describe, expect, it } from 'vitest';
import { popupRows } from './popupRows';

describe('the idling rows of an alert', () => {
  it.each([
    [
      'the service’s own rows',
      '<tr><td>Idling since</td><td> : </td><td>01-06-2020 10:00:00</td></tr>' +
        '<tr><td>Driver</td><td> : </td><td>Sam &#38; Ali</td></tr>',
      [
        { label: 'Idling since', value: '01-06-2020 10:00:00' },
        { label: 'Driver', value: 'Sam & Ali' },
      ],
    ],
    [
      'a script and an image tag: only their text, never their code',
      '<tr><td>Driver</td><td> : </td><td><script>alert(1)</script>Sam<img src=x onerror="alert(2)"></td></tr>' +
        '<tr><TD>&lt;img src=x onerror=alert(3)&gt;</TD><td>:</td><td><b>5</b> min</td></tr>' +
        '<tr><td>Note</td><td> : </td><td><script>alert(4)',
      [
        { label: 'Driver', value: 'Sam' },
        // Written as text by the service, so shown as text.
        { label: '<img src=x onerror=alert(3)>', value: '5 min' },
        { label: 'Note', value: '' },
      ],
    ],
    ['nothing', '', []],
    ['not a text', { rows: 1 }, []],
    ['text without rows', 'Idle for 5 min', [{ label: 'Idle for 5 min', value: '' }]],
  ])('%s', (_name, popupcontent, rows) => {
    // An input without usable rows must give an empty list, not undefined.
    expect(popupRows(popupcontent)).toEqual(rows);
  });
});
