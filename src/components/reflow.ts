import { Platform, type ViewStyle } from 'react-native';

/**
 * For a box in a row that wraps: never narrower than its longest word, so that a narrow window
 * (200 % zoom, large text) moves the box to a line of its own instead of breaking the word.
 * Browsers only: React Native's layout has no such size, and phones keep the row's own widths.
 */
export const noNarrowerThanItsWords: ViewStyle | null =
  Platform.OS === 'web' ? ({ minWidth: 'min-content' } as unknown as ViewStyle) : null;
