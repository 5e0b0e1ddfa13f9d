/*
 * Tests how backend date values become the texts on the staff screens: which inputs count as a
 * date, which local day they show, and how two days are joined into a stay. Months passed to
 * `local` and `Date` count from 0, so 2 is March.
 */
import { formatDay, formatDayOrUnknown, formatSlashedDay, formatStay, readDateTime } from './dateFormat';

// Expected days are given in the local time of the machine that runs the test: a moment made
// from local parts, written as UTC text or milliseconds, must come back as that local day.
const local = (year: number, month: number, day: number, hour = 0, minute = 0): Date =>
  new Date(year, month, day, hour, minute);

describe('staff date display', () => {
  // The UTC text may carry a neighbouring day: one hour east of UTC, 00:05 on 1 January 2025 is
  // written 2024-12-31T23:05, yet 01.01.2025 must show.
  it.each([
    ['milliseconds', local(2024, 2, 5, 10).getTime(), '05.03.2024'],
    ['milliseconds just after local midnight', local(2024, 2, 5, 0, 5).getTime(), '05.03.2024'],
    ['milliseconds just before local midnight', local(2024, 11, 31, 23, 55).getTime(), '31.12.2024'],
    ['UTC text of a moment just after local midnight', local(2025, 0, 1, 0, 5).toISOString(), '01.01.2025'],
    ['UTC text of a moment just before local midnight', local(2023, 6, 9, 23, 55).toISOString(), '09.07.2023'],
    ['29 February of a leap year, at noon UTC', '2024-02-29T12:00:00Z', '29.02.2024'],
    ['a date before the epoch', local(1969, 11, 30, 12).getTime(), '30.12.1969'],
  ])('shows %s as DD.MM.YYYY in local time', (_case, value, shown) => {
    expect(formatDay(value)).toBe(shown);
  });

  // The values fail at different steps: words miss the ISO pattern, 31 February exceeds the
  // month's last day (29 in 2024), and 9e15 is finite but lies past the 8.64e15 milliseconds a
  // `Date` can hold.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['words', 'gestern'],
    ['a text the date parser would still take', 'March 5, 2024'],
    ['an impossible day', '2024-02-31T10:00:00Z'],
    ['29 February of a common year', '2023-02-29T10:00:00Z'],
    ['NaN', NaN],
    ['a number beyond the date range', 9e15],
    ['an object', { date: 1 }],
    ['true', true],
  ])('has no date for %s', (_case, value) => {
    expect(readDateTime(value)).toBeUndefined();
    expect(formatDayOrUnknown(value)).toBe('Datum unbekannt');
  });

  it('writes the admission field with slashes, two-digit day and month, four-digit year', () => {
    expect(formatSlashedDay(new Date(2024, 2, 5, 18, 45))).toBe('05/03/2024');
    expect(formatSlashedDay(new Date(2031, 10, 23))).toBe('23/11/2031');
  });

  it('joins a stay with a blank and a dash, and names a missing end readably', () => {
    const admitted = local(2024, 0, 2, 9).getTime();
    // Milliseconds and ISO text may be mixed in one stay, as each end is read separately.
    expect(formatStay(admitted, local(2024, 0, 20, 9).toISOString())).toBe('02.01.2024 -20.01.2024');
    expect(formatStay(admitted, null)).toBe('02.01.2024 -Datum unbekannt');
  });
});
