import { remainingSeconds } from './countdown';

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
