/*
 * Checks the translation between the port's Date values and the picker plugin's ISO texts, and
 * which endings count as no choice. The plugin is replaced by a single mock, so each test sets its
 * answer and then looks at what pick returns or throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePicker } from './picker';

const fake = vi.hoisted(() => ({ picker: { present: vi.fn() } }));
vi.mock('@capawesome-team/capacitor-datetime-picker', () => ({ DatetimePicker: fake.picker }));

beforeEach(() => vi.clearAllMocks());

const at = (iso: string) => new Date(iso);

describe('the phone’s date and time picker', () => {
  it.each([
    [
      'a date',
      { mode: 'date' as const, value: at('2024-03-05T10:00:00Z') },
      { mode: 'date', value: '2024-03-05T10:00:00.000Z' },
    ],
    [
      'a time within limits',
      {
        mode: 'time' as const,
        value: at('2024-03-05T10:00:00Z'),
        min: at('2024-03-01T00:00:00Z'),
        max: at('2024-03-06T00:00:00Z'),
      },
      {
        mode: 'time',
        value: '2024-03-05T10:00:00.000Z',
        min: '2024-03-01T00:00:00.000Z',
        max: '2024-03-06T00:00:00.000Z',
      },
    ],
  ])('opens at the given instant for %s', async (_what, options, asked) => {
    // The answer differs from the value asked with, so the result can only have come from the
    // picker.
    fake.picker.present.mockResolvedValue({ value: '2024-03-04T08:30:00.000Z' });
    expect(await new NativePicker().pick(options)).toEqual(at('2024-03-04T08:30:00.000Z'));
    expect(fake.picker.present).toHaveBeenCalledWith({
      ...asked,
      cancelButtonText: 'Cancel',
      doneButtonText: 'OK',
    });
  });

  // Each row sets up its own ending. The upper-case code shows that case does not matter, and
  // 'soon' parses to an invalid Date, which has to become null and not reach the caller.
  it.each([
    ['cancelled', () => fake.picker.present.mockRejectedValue({ code: 'canceled' })],
    ['dismissed', () => fake.picker.present.mockRejectedValue({ code: 'DISMISSED' })],
    ['answered with no instant', () => fake.picker.present.mockResolvedValue({ value: 'soon' })],
  ])('gives nothing when %s', async (_what, arrange) => {
    arrange();
    expect(await new NativePicker().pick({ mode: 'datetime' })).toBeNull();
  });

  // Only the two closing codes are swallowed; another failure must arrive as the same object, not
  // as null.
  it('passes any other failure on', async () => {
    fake.picker.present.mockRejectedValue({ code: 'UNAVAILABLE' });
    await expect(new NativePicker().pick({ mode: 'date' })).rejects.toEqual({ code: 'UNAVAILABLE' });
  });
});
