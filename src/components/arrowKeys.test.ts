/*
 * Checks which choice a key leads to, or that it leads nowhere.
 */
import { arrowTarget } from './arrowKeys';

describe('arrow keys in a row of choices', () => {
  // The ends wrap: (2 + 1) % 3 is 0, and (0 - 1 + 3) % 3 is 2. An empty row returns before the
  // modulo.
  it.each([
    // key, from, count, layout, to
    ['ArrowRight', 0, 3, 'horizontal', 1],
    ['ArrowRight', 2, 3, 'horizontal', 0],
    ['ArrowLeft', 0, 3, 'horizontal', 2],
    ['ArrowDown', 0, 3, 'horizontal', undefined],
    ['ArrowDown', 2, 3, 'any', 0],
    ['ArrowUp', 1, 3, 'any', 0],
    ['Home', 2, 3, 'horizontal', 0],
    ['End', 0, 3, 'any', 2],
    ['Enter', 0, 3, 'any', undefined],
    ['ArrowRight', 0, 0, 'any', undefined],
  ] as const)('%s from %i of %i (%s) leads to %s', (key, from, count, layout, to) => {
    expect(arrowTarget(key, from, count, layout)).toBe(to);
  });
});
