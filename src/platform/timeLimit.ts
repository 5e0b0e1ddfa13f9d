/**
 * Time limits for work that waits on the network. A server that takes the connection and never
 * answers would otherwise keep a spinner on for good: after its limit such a request counts as
 * one that got no answer.
 */

/** Rejection of work that did not finish within its limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${Math.round(limitMs / 1000)} s`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Settles as `work` does, or rejects with a TimeLimitError once `waitMs` has passed, calling
 * `onExpiry` first (to abort the request, so that its connection is freed). A settlement of
 * `work` after that is ignored. `limitMs` is the limit that the error names, when the wait is
 * the rest of a longer one.
 */
export function withinTimeLimit<T>(
  work: Promise<T>,
  waitMs: number,
  onExpiry?: () => void,
  limitMs: number = waitMs,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        onExpiry?.();
      } catch {
        // Aborting is a courtesy to the connection; the caller gets its answer either way.
      }
      reject(new TimeLimitError(limitMs));
    }, Math.max(0, waitMs));
    work.then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/** Limit of a JSON request, from sending it until its body has been read. */
export const jsonRequestLimitMs = 30_000;

/**
 * Limit of an upload of `bytes` bytes: the JSON request's limit plus the time the file takes at
 * 16 KiB/s (128 kbit/s, a poor mobile uplink), so that a three-minute recording (about 8 MB)
 * gets about 8.5 minutes before it counts as failed.
 */
export function uploadLimitMs(bytes: number): number {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return jsonRequestLimitMs + Math.ceil((size / (16 * 1024)) * 1000);
}
