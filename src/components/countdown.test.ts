/*
 * Pins the countdown's arithmetic, labels, colours and spoken texts with tables of inputs and
 * results. Start and current time go in as plain numbers, so no clock has to be faked. The
 * announcement tests walk through a whole countdown and collect the seconds at which it speaks, so
 * one announcement too many fails just like a missing one.
 */
import { clockLabel, countdownAnnouncement, countdownSpeaks, mixColour, msToNextSecond, remainingSeconds } from './countdown';

describe('remainingSeconds', () => {
  it.each([
    [0, 300],
    [1, 300],
    [999, 300],
    [1000, 299],
    [299_000, 1],
    [299_999, 1],
    [300_000, 0],
    [900_000, 0],
  ])('%i ms after the start shows %i', (elapsed, expected) => {
    // Part seconds round up: after 1 ms, 299.999 still shows 300, and 299 appears at exactly 1000
    // ms. Past the end the result is held at 0.
    expect(remainingSeconds(300, 1_000_000, 1_000_000 + elapsed)).toBe(expected);
  });
});

describe('msToNextSecond', () => {
  it.each([
    [0, 1000],
    [1, 999],
    [999, 1],
    [1000, 1000],
    [62_250, 750],
  ])('%i ms after the start waits %i ms', (elapsed, expected) => {
    // On a whole second the wait is the full 1000 ms, never 0, so a timer set with it cannot fire
    // again at once. After 62,250 ms, 250 ms of the second are gone and 750 remain.
    expect(msToNextSecond(5_000, 5_000 + elapsed)).toBe(expected);
  });
});

describe('clockLabel', () => {
  it.each([
    [180, '03:00'],
    [59.2, '01:00'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [3600, '60:00'],
  ])('labels %d seconds as %s', (seconds, label) => {
    // Rounding up comes before the split into minutes, so 59.2 becomes 60 and reads '01:00'.
    expect(clockLabel(seconds)).toBe(label);
  });
});

describe('mixColour', () => {
  it.each([
    [0, '#FD4F60'],
    [1, '#56BF83'],
    [0.5, '#AA8772'],
    [7, '#56BF83'],
    [-1, '#FD4F60'],
    [NaN, '#FD4F60'],
  ])('at %d from red to green gives %s', (fraction, colour) => {
    // Halfway, red goes from 253 to 86 and lands on 169.5, which rounds to 170, or AA. The result
    // is upper case even for the lower-case input.
    expect(mixColour('#FD4F60', '#56bf83', fraction)).toBe(colour);
  });

  it('refuses a colour it cannot read', () => {
    // A string given to `toThrow` needs to be only part of the message, so the colour at its end
    // may differ.
    expect(() => mixColour('red', '#000000', 0.5)).toThrow('not a #RRGGBB colour');
  });
});

describe('countdown announcements', () => {
  /** The seconds at which a countdown of `total` seconds speaks, from its start to its end. */
  const spoken = (total: number): number[] =>
    Array.from({ length: total + 1 }, (_, i) => total - i).filter(left => countdownSpeaks(left, total));

  it.each([
    [180, [120, 60, 50, 40, 30, 20, 10, 5, 4, 3, 2, 1]],
    [60, [50, 40, 30, 20, 10, 5, 4, 3, 2, 1]],
    [4, [3, 2, 1]],
    [1, []],
  ])('a countdown of %i s speaks at %j', (total, expected) => {
    // The starting second is missing from each list: 60 is spoken in a countdown of 180 s but not
    // in one of 60 s.
    expect(spoken(total)).toEqual(expected);
  });

  it('stays silent between whole seconds and for nonsense', () => {
    expect(countdownSpeaks(9.5, 60)).toBe(false);
    expect(countdownSpeaks(Number.NaN, 60)).toBe(false);
    expect(countdownSpeaks(-10, 60)).toBe(false);
  });

  it.each([
    [120, 'Noch 2 Minuten'],
    [60, 'Noch 1 Minute'],
    [30, 'Noch 30 Sekunden'],
    [5, '5'],
    [1, '1'],
  ])('at %i s it says "%s"', (left, words) => {
    expect(countdownAnnouncement(left)).toBe(words);
  });
});
