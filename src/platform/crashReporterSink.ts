import type { CrashSink, ReportedError } from './crashReporterTypes';

/**
 * The one further destination a crash reporter passes each recorded error to. A failing sink
 * is handed to `onSinkFailure` and goes no further: recording an error must never throw.
 */
export function crashSinkSlot(onSinkFailure: (failure: unknown) => void): {
  set: (next: CrashSink | undefined) => void;
  pass: (error: ReportedError) => void;
} {
  let sink: CrashSink | undefined;
  return {
    set: next => {
      sink = next;
    },
    pass: error => {
      try {
        sink?.(error);
      } catch (failure) {
        onSinkFailure(failure);
      }
    },
  };
}
