/** Gives the lock back. Calling it again does nothing. */
export type ReleaseLock = () => void;

/**
 * One holder at a time per recording, across the pages of a browser (tabs of the same app) or
 * within the app on a phone: a recording is sent, or held while its speaker decides, by one of
 * them only. A page that closes gives its locks back.
 */
export type RecordingLocks = {
  /**
   * The lock named `name`: with `wait` false, undefined at once when another holds it; with
   * `wait` true, once it is free.
   */
  acquire(name: string, options: { wait: boolean }): Promise<ReleaseLock | undefined>;
};
