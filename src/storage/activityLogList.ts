import { keyValueStore } from '../platform/keyValueStore';
import { sendError } from './errorReporting';
import { StorageKeys } from './keys';
import { createSerialQueue } from './serialQueue';

/** One activity log entry; the field order is that of the stored form and the upload body. */
export type LogEntry = {
  activity: string;
  date: number;
  uid: string | null;
  agent: 'ROVA Voice';
};

/**
 * The local copy keeps the newest entries only, so that the one stored value stays far
 * below the size a single entry of the phone's key-value store may have (2 MB on Android).
 */
export const MAX_LOG_ENTRIES = 1000;

const appendQueue = createSerialQueue();

async function readLog(): Promise<unknown[]> {
  try {
    const stored = await keyValueStore.getItem(StorageKeys.log);
    if (stored === null) {
      return [];
    }
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) {
      throw new Error('The stored activity log is not a list');
    }
    return parsed;
  } catch (failure) {
    // An unreadable list is replaced by a new one.
    sendError('getLog => database', failure);
    return [];
  }
}

/**
 * Appends the entry that `makeEntry` gives to the local list. Appends run one at a time in call
 * order, and `makeEntry` runs inside its turn, so entries written together all stay, in order.
 * Never rejects: a failure is reported and the list stays as it was.
 */
export function appendToLog(makeEntry: () => Promise<LogEntry>): Promise<void> {
  return appendQueue(async () => {
    const list = await readLog();
    try {
      list.push(await makeEntry());
      if (list.length > MAX_LOG_ENTRIES) {
        list.splice(0, list.length - MAX_LOG_ENTRIES);
      }
      await keyValueStore.setItem(StorageKeys.log, JSON.stringify(list));
    } catch (failure) {
      sendError('saveToLog => database', failure);
    }
  });
}
