import { UpdateLog } from '../api/endpoints';
import { request } from '../api/request';
import { keyValueStore } from '../platform/keyValueStore';
import { sendError } from './errorReporting';
import { StorageKeys } from './keys';
import { getPersonId, getToken } from './localStore';
import { redactSecrets } from './redact';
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

/** Sends the entry once; the answer and a failure on the network are not acted on. */
async function uploadEntry(entry: LogEntry): Promise<void> {
  let token: string | undefined;
  try {
    token = await getToken();
  } catch (failure) {
    sendError('uploadLog => database', failure);
    return;
  }
  let pending: Promise<unknown>;
  try {
    pending = request(UpdateLog, { token, body: entry });
  } catch (failure) {
    sendError('uploadLog => database', failure);
    return;
  }
  try {
    await pending;
  } catch {
    // Offline: the entry stays in the local list only.
  }
}

/**
 * Records a user step: uploads the entry to the backend and appends it to the local list.
 * Appends run one at a time in call order, so entries written together all stay; the
 * append does not wait for the upload. Callers need not await it; it never rejects.
 */
export function saveToLog(activity: string): Promise<void> {
  const date = Date.now();
  return appendQueue(async () => {
    const list = await readLog();
    try {
      const entry: LogEntry = {
        // Entries leave the phone too; an activity that quotes a secret must not carry it.
        activity: redactSecrets(activity),
        date,
        uid: (await getPersonId()) ?? null,
        agent: 'ROVA Voice',
      };
      uploadEntry(entry).catch(() => undefined);
      list.push(entry);
      if (list.length > MAX_LOG_ENTRIES) {
        list.splice(0, list.length - MAX_LOG_ENTRIES);
      }
      await keyValueStore.setItem(StorageKeys.log, JSON.stringify(list));
    } catch (failure) {
      sendError('saveToLog => database', failure);
    }
  });
}
