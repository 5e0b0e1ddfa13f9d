import { useCallback, useEffect, useRef, useState } from 'react';
import { announce } from '../platform/announce';

/** How a failure is shown: `shownMs` where a form shows its message only briefly; `retry` false where the same request again cannot help. */
export type FailureShowing = { shownMs?: number; retry?: boolean };

/** How a backend action ended, as the screen that started it tells: done, or failed with the words to show. */
export type RequestOutcome = { ok: true } | ({ ok: false; message: string } & FailureShowing);

export const requestDone: RequestOutcome = { ok: true };
export const requestFailed = (message: string, showing: FailureShowing = {}): RequestOutcome => ({
  ok: false,
  message,
  ...showing,
});

export type RequestAction<Args extends unknown[]> = {
  /** True from the start of a run until its outcome is known. */
  busy: boolean;
  /**
   * The message of the last run's failure. It stays on show while the next run is under way (the
   * busy button beside or below it keeps its place, and the focus) until that run's own outcome
   * replaces it; the screen clears it when the user changes what would be sent.
   */
  failure: string | undefined;
  /** Whether running the same request again can help with that failure (a refusal of what was typed cannot). */
  canRetry: boolean;
  /** Starts the action; see `whileRunning` for a call while a run is in flight. */
  run: (...args: Args) => void;
  /** Runs again with the arguments of the last run; ignored while a run is in flight. */
  retry: () => void;
  /** Removes the failure message (the user changed what the action would send). */
  clearFailure: () => void;
};

type Options = {
  /** Shown when the action itself throws: an outcome it failed to report is still a failure. */
  unexpectedFailure: string;
  /**
   * A call while a run is in flight: "ignore" (buttons) sends nothing, so a second press cannot
   * send the request twice; "restart" (loads asked for again by a focus, a pull or a sort pick)
   * starts the new run at once, and only the newest run's outcome is shown.
   */
  whileRunning?: 'ignore' | 'restart';
};

/**
 * The state of one backend action a screen offers: busy while it runs, further presses ignored,
 * a failure kept for the screen to show and announced each time it happens (again, even with the
 * same words, because a user who tried once more must hear that it failed once more).
 */
export function useRequestAction<Args extends unknown[]>(
  perform: (...args: Args) => Promise<RequestOutcome>,
  { unexpectedFailure, whileRunning = 'ignore' }: Options,
): RequestAction<Args> {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const [canRetry, setCanRetry] = useState(true);
  // The guard is a ref, not the state: two presses in one frame both see the state before either renders.
  const running = useRef(false);
  const latestRun = useRef(0);
  const lastArgs = useRef<Args | undefined>(undefined);
  const latestPerform = useRef(perform);
  latestPerform.current = perform;
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(hideTimer.current);
    };
  }, []);

  const showFailure = useCallback((message: string | undefined, shownMs?: number): void => {
    clearTimeout(hideTimer.current);
    setFailure(message);
    if (message !== undefined && shownMs !== undefined) {
      hideTimer.current = setTimeout(() => {
        if (mounted.current) {
          setFailure(undefined);
        }
      }, shownMs);
    }
  }, []);

  const start = useCallback(
    (args: Args): void => {
      if (running.current && whileRunning === 'ignore') {
        return;
      }
      running.current = true;
      const thisRun = ++latestRun.current;
      lastArgs.current = args;
      setBusy(true);
      let outcome: Promise<RequestOutcome>;
      try {
        outcome = latestPerform.current(...args);
      } catch {
        outcome = Promise.resolve(requestFailed(unexpectedFailure));
      }
      outcome
        .catch(() => requestFailed(unexpectedFailure))
        .then(result => {
          // An older run overtaken by a newer one has nothing more to say.
          if (thisRun !== latestRun.current) {
            return;
          }
          running.current = false;
          if (!mounted.current) {
            return;
          }
          setBusy(false);
          if (result.ok) {
            showFailure(undefined);
          } else {
            setCanRetry(result.retry !== false);
            showFailure(result.message, result.shownMs);
            announce(result.message, { assertive: true });
          }
        });
    },
    [unexpectedFailure, whileRunning, showFailure],
  );

  const run = useCallback((...args: Args): void => start(args), [start]);

  // The retry is a button's: while a run is in flight it sends nothing, whichever `whileRunning`.
  const retry = useCallback((): void => {
    if (lastArgs.current !== undefined && !running.current) {
      start(lastArgs.current);
    }
  }, [start]);

  const clearFailure = useCallback(() => showFailure(undefined), [showFailure]);

  return { busy, failure, canRetry, run, retry, clearFailure };
}
