import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * For a box in a row that wraps: never narrower than its longest word, so that a narrow window
 * (200 % zoom, large text) moves the box to a line of its own instead of breaking the word.
 * Browsers only: React Native's layout has no such size, and phones keep the row's own widths.
 */
export const noNarrowerThanItsWords: ViewStyle | null =
  Platform.OS === 'web' ? ({ minWidth: 'min-content' } as unknown as ViewStyle) : null;

// Below this window width (a phone at 200 % zoom, or with its largest text) margins give their
// room to the content.
const COMPACT_BELOW = 360;

/** Whether the window is so narrow that paddings and margins should shrink. */
export function useCompactLayout(): boolean {
  return useWindowDimensions().width < COMPACT_BELOW;
}
