import type { CrashReporter, CrashSink } from './crashReporterTypes';
import { crashSinkSlot } from './crashReporterSink';

export type { CrashReporter, CrashSink, ReportedError } from './crashReporterTypes';

const slot = crashSinkSlot(failure => {
  if (__DEV__) {
    console.warn('The crash sink failed', failure);
  }
});

/**
 * Connects the build's crash-reporting service (for example a native module's
 * `recordError`). This build ships without one, so until a sink is set, recorded errors
 * only reach the console of a development build.
 */
export function setCrashSink(next: CrashSink | undefined): void {
  slot.set(next);
}

export const crashReporter: CrashReporter = {
  recordError: error => {
    if (__DEV__) {
      // A warning, not console.error: these failures are handled, and an error would
      // cover the screen with the development error overlay.
      console.warn(`[${error.name}]`, error.message);
    }
    slot.pass(error);
  },
};
