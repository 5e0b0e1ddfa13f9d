import type { SafeAreaMetrics } from './safeAreaMetricsTypes';

export type { SafeAreaMetrics } from './safeAreaMetricsTypes';

/**
 * The browser's window, without insets: the page does not ask to reach under a notch (no
 * viewport-fit=cover in index.html), so the browser keeps it clear of one.
 */
export const startMetrics = (): SafeAreaMetrics => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});
