import { clockLabel, mixColour, msToNextSecond, remainingSeconds } from './countdown';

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
    expect(mixColour('#FD4F60', '#56bf83', fraction)).toBe(colour);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => mixColour('red', '#000000', 0.5)).toThrow('not a #RRGGBB colour');
  });
});
