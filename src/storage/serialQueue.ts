/**
 * Runs the given tasks one at a time in the order they were handed in, so that
 * read-modify-write steps on one stored value never interleave. A failed task does not
 * stop the ones after it; its failure goes to its own caller.
 */
export function createSerialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
