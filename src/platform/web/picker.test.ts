// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebPicker } from './picker';

/**
 * Matches the whole text, so 'OK' finds only a button labelled exactly that; the result is
 * undefined when no dialog is up.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser picker', () => {
  it('answers with the confirmed value, or null when cancelled, and leaves nothing behind', async () => {
    const picker = new WebPicker();
    const first = picker.pick({ mode: 'datetime', value: new Date(2020, 2, 5, 8, 0) });
    // The dialog can be queried without awaiting, because pick() builds and attaches it
    // synchronously; only the answer is a promise.
    const input = document.querySelector('input');
    expect(input?.type).toBe('datetime-local');
    expect(input?.value).toBe('2020-03-05T08:00');
    // Assigning value fires no input event, yet OK still answers with the new text, since its
    // click handler reads the field at that moment.
    if (input) input.value = '2020-03-06T19:05';
    buttonNamed('OK')?.click();
    expect(await first).toEqual(new Date(2020, 2, 6, 19, 5));
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    const second = picker.pick({ mode: 'date' });
    // The picker listens for keys on the document, so Escape works wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await second).toBeNull();
    expect(document.body.children).toHaveLength(0);
  });

  it("shows the value in the screen's own format beneath the field, as it changes", async () => {
    const picker = new WebPicker();
    const pick = picker.pick({
      mode: 'date',
      value: new Date(2026, 11, 18),
      display: (d) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`,
    });
    const shown = () => document.querySelector('.picker-shown')?.textContent;
    expect(shown()).toBe('18-12-2026');
    const input = document.querySelector('input')!;
    input.value = '2026-12-20';
    // A scripted change is silent, so the event is sent by hand to make the picker redraw the text
    // beneath the field.
    input.dispatchEvent(new Event('input'));
    expect(shown()).toBe('20-12-2026');
    buttonNamed('Cancel')?.click();
    expect(await pick).toBeNull();
  });

  it('a second picker cancels the first', async () => {
    const picker = new WebPicker();
    const first = picker.pick({ mode: 'time' });
    const second = picker.pick({ mode: 'time', value: new Date(2020, 0, 1, 7, 30) });
    expect(await first).toBeNull();
    buttonNamed('OK')?.click();
    // A time alone takes its day from the value passed in: 07:30 on 1 January 2020 goes in as the
    // text 07:30 and comes back as the same instant.
    expect(await second).toEqual(new Date(2020, 0, 1, 7, 30));
  });
});
