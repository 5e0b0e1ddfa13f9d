import { useCallback, useEffect, useRef, useState } from 'react';
import { announce } from '../platform/announce';

/** How a backend action ended, as the screen that started it tells: done, or failed with the words to show. */
export type RequestOutcome = { ok: true } | { ok: false; message: string };

export const requestDone: RequestOutcome = { ok: true };
export const requestFailed = (message: string): RequestOutcome => ({ ok: false, message });

export type RequestAction<Args extends unknown[]> = {
  /** True from the start of a run until its outcome is known. */
  busy: boolean;
  /** The message of the last run's failure; cleared when the next run starts. */
  failure: string | undefined;
  /** Starts the action; a call while a run is in flight is ignored, so a second press sends nothing. */
  run: (...args: Args) => void;
  /** Runs again with the arguments of the last run. */
  retry: () => void;
  /** Removes the failure message (the user changed what the action would send). */
  clearFailure: () => void;
};

type Options = {
  /** Shown when the action itself throws: an outcome it failed to report is still a failure. */
  unexpectedFailure: string;
};

/**
 * The state of one backend action a screen offers: busy while it runs, further presses ignored,
 * a failure kept for the screen to show and announced each time it happens (again, even with the
 * same words, because a user who tried once more must hear that it failed once more).
 */
export function useRequestAction<Args extends unknown[]>(
  perform: (...args: Args) => Promise<RequestOutcome>,
  { unexpectedFailure }: Options,
): RequestAction<Args> {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  // The guard is a ref, not the state: two presses in one frame both see the state before either renders.
  const running = useRef(false);
  const lastArgs = useRef<Args | undefined>(undefined);
  const latestPerform = useRef(perform);
  latestPerform.current = perform;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (...args: Args): void => {
      if (running.current) {
        return;
      }
      running.current = true;
      lastArgs.current = args;
      setBusy(true);
      setFailure(undefined);
      let outcome: Promise<RequestOutcome>;
      try {
        outcome = latestPerform.current(...args);
      } catch {
        outcome = Promise.resolve(requestFailed(unexpectedFailure));
      }
      outcome
        .catch(() => requestFailed(unexpectedFailure))
        .then(result => {
          running.current = false;
          if (!mounted.current) {
            return;
          }
          setBusy(false);
          if (!result.ok) {
            setFailure(result.message);
            announce(result.message, { assertive: true });
          }
        });
    },
    [unexpectedFailure],
  );

  const retry = useCallback((): void => {
    if (lastArgs.current !== undefined) {
      run(...lastArgs.current);
    }
  }, [run]);

  const clearFailure = useCallback(() => setFailure(undefined), []);

  return { busy, failure, run, retry, clearFailure };
}
