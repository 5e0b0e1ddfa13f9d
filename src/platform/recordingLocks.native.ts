import { createInProcessLocks } from './inProcessLocks';
import type { RecordingLocks } from './recordingLocksTypes';

export type { RecordingLocks, ReleaseLock } from './recordingLocksTypes';

/** A phone runs one instance of the app. */
export const recordingLocks: RecordingLocks = createInProcessLocks();
