/**
 * Where the arrow keys, Home and End lead in a row of choices (a tab list, a radio group), from
 * choice `index` of `count`: the next or the previous one, round at the ends, or the first or the
 * last. Undefined for any other key. A horizontal row takes the left and right arrows; a group
 * laid out either way takes all four.
 */
export type ArrowLayout = 'horizontal' | 'any';

const forward: Record<ArrowLayout, readonly string[]> = { horizontal: ['ArrowRight'], any: ['ArrowRight', 'ArrowDown'] };
const backward: Record<ArrowLayout, readonly string[]> = { horizontal: ['ArrowLeft'], any: ['ArrowLeft', 'ArrowUp'] };

export function arrowTarget(key: string, index: number, count: number, layout: ArrowLayout): number | undefined {
  if (count <= 0) {
    return undefined;
  }
  if (forward[layout].includes(key)) {
    return (index + 1) % count;
  }
  if (backward[layout].includes(key)) {
    return (index - 1 + count) % count;
  }
  if (key === 'Home') {
    return 0;
  }
  if (key === 'End') {
    return count - 1;
  }
  return undefined;
}
