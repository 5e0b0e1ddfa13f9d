import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import type { CrashReporter, CrashSink, ReportedError } from './crashReporterTypes';
import { crashSinkSlot } from './crashReporterSink';

export type { CrashReporter, CrashSink, ReportedError } from './crashReporterTypes';

function warnInDevelopment(text: string, failure: unknown): void {
  if (__DEV__) {
    console.warn(text, failure);
  }
}

const slot = crashSinkSlot(failure => warnInDevelopment('The crash sink failed', failure));

// Creating the Crashlytics module also installs its handlers for uncaught errors and unhandled
// promise rejections, so it is created as soon as the reporter loads, not at the first report.
try {
  getCrashlytics();
} catch (failure) {
  warnInDevelopment('Crashlytics is not available', failure);
}

/**
 * Records a non-fatal error with Firebase Crashlytics: the report's message as the error's
 * message, its label as the error's name, under which Crashlytics also groups it.
 */
function recordWithCrashlytics(error: ReportedError): void {
  const failure = new Error(error.message);
  failure.name = error.name;
  if (error.stack !== undefined) {
    failure.stack = error.stack;
  }
  recordError(getCrashlytics(), failure, error.name);
}

/** Adds a further destination for recorded errors, besides Crashlytics. */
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
    try {
      recordWithCrashlytics(error);
    } catch (failure) {
      warnInDevelopment('Crashlytics did not take the report', failure);
    }
    slot.pass(error);
  },
};
