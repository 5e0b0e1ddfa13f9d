import { createInProcessLocks } from './inProcessLocks';
import type { RecordingLocks, ReleaseLock } from './recordingLocksTypes';

export type { RecordingLocks, ReleaseLock } from './recordingLocksTypes';

const prefix = 'rova-voice-recording:';

/** The Web Locks of the origin, so that two tabs never send the same recording at once. */
export function createWebRecordingLocks(locks: LockManager | undefined): RecordingLocks {
  // Without Web Locks (an old browser) a page can only keep to itself.
  if (!locks) {
    return createInProcessLocks();
  }
  return {
    acquire: (name, { wait }) =>
      new Promise<ReleaseLock | undefined>((resolve, reject) => {
        locks
          .request(`${prefix}${name}`, { ifAvailable: !wait }, lock => {
            if (!lock) {
              resolve(undefined);
              return undefined;
            }
            // Held until the release is called, or the page goes.
            return new Promise<void>(release => resolve(() => release()));
          })
          .catch(reject);
      }),
  };
}

export const recordingLocks: RecordingLocks = createWebRecordingLocks(
  typeof navigator !== 'undefined' ? navigator.locks : undefined,
);
