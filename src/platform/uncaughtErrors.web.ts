import type { UncaughtReport } from './uncaughtErrorsTypes';

export type { UncaughtKind, UncaughtReport } from './uncaughtErrorsTypes';

/** The browser build leaves uncaught errors to the browser's console. */
export function handleUncaught(_report: UncaughtReport, _options: { rejections?: boolean } = {}): void {}
