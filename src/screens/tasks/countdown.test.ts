/*
 * Pins down how the countdown rounds, clamps and falls back at the edges of its input.
 */
import { countdownColour, countdownLabel, countdownSeconds } from './countdown';

describe('countdown', () => {
  it.each([
    [180, '03:00'],
    [59.2, '01:00'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [3600, '60:00'],
  ])('labels %d seconds as %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });

  it('shifts from green to red as the time runs out', () => {
    // Halfway, the first channel is 253 + (86 - 253) * 0.5 = 169.5, rounded to 170, or AA. The 7
    // is clamped to 1.
    expect([countdownColour(1), countdownColour(0), countdownColour(0.5), countdownColour(7)]).toEqual([
      '#56BF83',
      '#FD4F60',
      '#AA8772',
      '#56BF83',
    ]);
  });

  it.each([
    ['180', 180],
    ['20', 20],
    [45, 45],
    ['', 180],
    ['abc', 180],
    ['0', 180],
    ['-5', 180],
    [undefined, 180],
  ])('reads the time %j as %d seconds', (time, seconds) => {
    expect(countdownSeconds(time)).toBe(seconds);
  });
});
