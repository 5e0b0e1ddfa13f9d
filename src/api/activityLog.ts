import { UpdateLog } from './endpoints';
import { request } from './request';
import { appendToLog, type LogEntry } from '../storage/activityLogList';
import { sendError } from '../storage/errorReporting';
import { getPersonId, getToken } from '../storage/localStore';
import { redactSecrets } from '../storage/redact';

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
  return appendToLog(async () => {
    const entry: LogEntry = {
      // Entries leave the phone too; an activity that quotes a secret must not carry it.
      activity: redactSecrets(activity),
      date,
      uid: (await getPersonId()) ?? null,
      agent: 'ROVA Voice',
    };
    uploadEntry(entry).catch(() => undefined);
    return entry;
  });
}
