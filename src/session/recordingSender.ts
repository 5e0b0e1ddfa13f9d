import { useSyncExternalStore } from 'react';
import { uploadRecording } from '../api/upload';
import { networkWatch } from '../platform/networkWatch';
import { recordingKeeper } from '../platform/recordingKeeper';
import { recordingLocks } from '../platform/recordingLocks';
import { saveToLog } from '../api/activityLog';
import { sendError } from '../storage/errorReporting';
import { createKeptRecordingStore } from '../tasks/keptRecordings';
import { KeptRecordingSender, type SenderSnapshot } from '../tasks/keptRecordingSender';
import { sessionStore } from './sessionStore';

/** The one sender of kept recordings of the process; the root view starts it for the whole run. */
export const recordingSender = new KeptRecordingSender({
  store: createKeptRecordingStore({ keeper: recordingKeeper, now: Date.now, log: saveToLog, reportError: sendError }),
  upload: uploadRecording,
  locks: recordingLocks,
  network: networkWatch,
  getToken: () => sessionStore.getState().USER_TOKEN,
  onTokenChange: listener => sessionStore.subscribe(listener),
  reportError: sendError,
});

/** Re-renders the caller whenever the waiting recordings or the send under way change. */
export function useRecordingSender(): SenderSnapshot {
  return useSyncExternalStore(recordingSender.subscribe, recordingSender.getSnapshot, recordingSender.getSnapshot);
}
