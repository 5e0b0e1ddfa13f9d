/*
 * Covers the reminder's clock text in both directions: a Date shown as "HH:mm", and a stored text
 * turned back into a Date or refused with undefined.
 */
import { clockText, withMorningTime } from './reminderTime';

describe('reminder time', () => {
  it('shows and sends hours and minutes with leading zeros on the 24-hour clock', () => {
    expect(clockText(new Date(2024, 4, 6, 7, 5, 59))).toBe('07:05');
    expect(clockText(new Date(2024, 4, 6, 0, 0))).toBe('00:00');
    expect(clockText(new Date(2024, 4, 6, 18, 30))).toBe('18:30');
  });

  // The two dates differ in day and seconds, so the result shows its sources: day 7 from `today`,
  // 56.789 seconds from `chosen`.
  const chosen = new Date(2024, 4, 6, 12, 34, 56, 789);
  const today = new Date(2024, 4, 7, 9, 0, 0);

  it.each([
    ['08:30', [8, 30]],
    ['07:05:42', [7, 5]],
    ['23:59:00.000', [23, 59]],
    ['00:00', [0, 0]],
  ])('%s becomes today at its hour and minute, seconds of the chosen time kept', (morningTime, [hours, minutes]) => {
    const result = withMorningTime(chosen, morningTime, today);
    expect(result).toEqual(new Date(2024, 4, 7, hours, minutes, 56, 789));
  });

  // The pattern is anchored at the start and wants two hour digits, hence " 08:30" and "8:30"
  // fail.
  it.each([[undefined], [null], [830], [''], ['8:30'], ['24:00'], ['12:60'], ['ab:cd'], [' 08:30']])(
    '%p leaves the chosen time as it is',
    morningTime => {
      expect(withMorningTime(chosen, morningTime, today)).toBeUndefined();
    },
  );
});
