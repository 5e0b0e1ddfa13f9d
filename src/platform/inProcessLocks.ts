/*
 * Keeps a queue of waiting callers per name, where an entry, even an empty one, means the lock is
 * held. A release wakes the longest waiting caller, or removes the entry when there is none.
 */
import type { RecordingLocks, ReleaseLock } from './recordingLocksTypes';

/** Locks that hold within this JavaScript context: enough where only one instance of the app runs. */
export function createInProcessLocks(): RecordingLocks {
  const queues = new Map<string, (() => void)[]>();
  const grant = (name: string): ReleaseLock => {
    let released = false;
    return () => {
      if (released) {
        return;
      }
      released = true;
      const waiting = queues.get(name) ?? [];
      const next = waiting.shift();
      if (next) {
        // The entry stays in the map here, so no newcomer can slip in between two holders.
        next();
      } else {
        queues.delete(name);
      }
    };
  };
  return {
    acquire: async (name, { wait }) => {
      const waiting = queues.get(name);
      if (!waiting) {
        queues.set(name, []);
        return grant(name);
      }
      if (!wait) {
        return undefined;
      }
      return new Promise<ReleaseLock>(resolve => waiting.push(() => resolve(grant(name))));
    },
  };
}
