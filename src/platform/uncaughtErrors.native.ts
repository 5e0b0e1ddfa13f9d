import type { UncaughtKind, UncaughtReport } from './uncaughtErrorsTypes';

export type { UncaughtKind, UncaughtReport } from './uncaughtErrorsTypes';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type RejectionTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};
type Engine = {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTracker) => void };
};

function record(report: UncaughtReport, failure: unknown, kind: UncaughtKind): Error {
  try {
    return report(failure, kind);
  } catch {
    return new Error(`${kind} (the failure could not be read)`);
  }
}

/**
 * Puts `report` in front of React Native's handler of uncaught errors, and has Hermes hand it every
 * promise rejection that nobody handles. The handler that was there before (React Native's, which
 * ends the app on a fatal error, and the crash service's, switched to pass-through in firebase.json)
 * gets only what `report` gives back, so an error's raw text never reaches a native crash report.
 *
 * `rejections` defaults to release builds: in development React Native's own tracker shows them.
 */
export function handleUncaught(report: UncaughtReport, { rejections = !__DEV__ }: { rejections?: boolean } = {}): void {
  const engine = globalThis as Engine;
  const errorUtils = engine.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      previous(record(report, error, isFatal ? 'fatal' : 'error'), isFatal);
    });
  }
  if (rejections) {
    engine.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        record(report, rejection, 'rejection');
      },
      onHandled: () => undefined,
    });
  }
}
