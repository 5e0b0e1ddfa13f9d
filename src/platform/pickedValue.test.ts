/*
 * Pins down how a picker's answer or a browser input's text is merged into the held value. The
 * held date carries 33 seconds and 120 milliseconds, so a case shows which parts survive: a date
 * pick keeps them, a time pick sets both to zero. Text that cannot be read gives undefined.
 */
import { applyPicked, inputValueOf, readInputValue } from './pickedValue';

// Local times throughout: the pickers work in the phone's or browser's own time zone.
const held = new Date(2026, 2, 5, 9, 14, 33, 120);

describe('a pick applied to the held value', () => {
  it('keeps the time of day for a picked date and the day for a picked time', () => {
    expect(applyPicked(held, new Date(2025, 11, 31, 23, 59), 'date')).toEqual(new Date(2025, 11, 31, 9, 14, 33, 120));
    expect(applyPicked(held, new Date(1999, 0, 1, 18, 30, 45), 'time')).toEqual(new Date(2026, 2, 5, 18, 30, 0, 0));
  });
});

describe('browser input values', () => {
  it.each([
    ['date', new Date(2026, 2, 5, 9, 14), '2026-03-05'],
    ['time', new Date(2026, 2, 5, 7, 5), '07:05'],
    ['time', new Date(2026, 2, 5, 0, 0), '00:00'],
  ] as const)('%s input shows %s as %s', (mode, date, text) => {
    expect(inputValueOf(date, mode)).toBe(text);
  });

  it.each([
    ['date', '2025-12-31', new Date(2025, 11, 31, 9, 14, 33, 120)],
    ['date', '2024-02-29', new Date(2024, 1, 29, 9, 14, 33, 120)],
    ['time', '18:30', new Date(2026, 2, 5, 18, 30, 0, 0)],
    ['time', '07:05:09', new Date(2026, 2, 5, 7, 5, 0, 0)],
  ] as const)('%s input %s reads onto the held value', (mode, text, expected) => {
    expect(readInputValue(held, text, mode)).toEqual(expected);
  });

  // Some of these match the pattern and fail later: 2025-02-29 rolls over to 1 March, so its month
  // no longer agrees, and 24:00 exceeds the hour limit of 23.
  it.each([
    ['date', ''],
    ['date', '2025-02-29'],
    ['date', '2025-13-01'],
    ['date', '05.03.2026'],
    ['time', ''],
    ['time', '24:00'],
    ['time', '7:5'],
  ] as const)('%s input %j gives nothing, so the held value stays', (mode, text) => {
    expect(readInputValue(held, text, mode)).toBeUndefined();
  });
});
