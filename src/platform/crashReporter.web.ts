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
// one is configured, and to the console; a sink that cannot be reached is ignored.
export const crashReporter: CrashReporter = {
  recordError: error => {
    console.error(`[${error.name}]`, error.message);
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
