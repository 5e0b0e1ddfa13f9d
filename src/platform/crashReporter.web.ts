import { config } from '../config';
import type { CrashReporter, CrashSink } from './crashReporterTypes';
import { crashSinkSlot } from './crashReporterSink';

export type { CrashReporter, CrashSink, ReportedError } from './crashReporterTypes';

// A failing extra destination must not stop the report.
const slot = crashSinkSlot(() => undefined);

/** Adds a further destination for recorded errors (the browser build has no crash service). */
export function setCrashSink(next: CrashSink | undefined): void {
  slot.set(next);
}

// The browser build reports to the development error sink of the local simulator, when
// one is configured, and to the console; a sink that cannot be reached is ignored. A warning, not
// console.error, as on phones: these are failures the app has caught and shown, and the console's
// errors are kept for what nobody caught.
export const crashReporter: CrashReporter = {
  recordError: error => {
    console.warn(`[${error.name}]`, error.message);
    slot.pass(error);
    if (config.simulatorDevUrl === '') {
      return;
    }
    try {
      fetch(`${config.simulatorDevUrl}/dev/errors`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: error.name, message: error.message }),
      }).catch(() => undefined);
    } catch {
      // fetch itself missing or refusing: nothing more to do.
    }
  },
};
