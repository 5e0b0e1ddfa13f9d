/** Runs work when the app has nothing more urgent to do. */
export type Idle = {
  /**
   * Calls `task` once the page or the JS thread is idle (at the latest after `timeoutMs`).
   * Returns a function that cancels it if it has not run yet.
   */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
};
