import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { SafeAreaMetrics } from './safeAreaMetricsTypes';

export type { SafeAreaMetrics } from './safeAreaMetricsTypes';

/** What the native side measured before the JavaScript started. */
export const startMetrics = (): SafeAreaMetrics => initialWindowMetrics;
