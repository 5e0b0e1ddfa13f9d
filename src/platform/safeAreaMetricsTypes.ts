import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so that the safe-area provider draws
 * the app in its first render instead of after measuring (it measures afterwards all the same);
 * null where they are not known before drawing.
 */
export type SafeAreaMetrics = Metrics | null;
