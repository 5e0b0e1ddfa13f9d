import { DeleteReminder, GetPersonSettings, GetReminders, UpdatePersonSettings } from './endpoints';
import { isNoAnswer, send, type NoAnswer } from './sendRequest';

/** The `reference` of every reminder request. */
export const REMINDER_REFERENCE = 'kelvo';

export type ReminderId = number | string;
type PersonId = number | string | null;

/** The person id as a number, as the reminder bodies carry it; an id that is no number gives null. */
function asNumber(personId: PersonId): number | null {
  const value =
    typeof personId === 'number' ? personId : typeof personId === 'string' && personId.trim() !== '' ? Number(personId) : NaN;
  return Number.isFinite(value) ? value : null;
}

function idOf(value: unknown): ReminderId | undefined {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** No answer, a server fault, or a 200 whose body cannot be read: the read may be tried again. */
export type ReadFailed = { kind: 'failed' };

const isServerFault = (status: number): boolean => status >= 500;

/**
 * POST GetReminders: the id of the person's first reminder, or none (no reminder, or an answer
 * that says nothing about one); `failed` when the read did not work.
 */
export async function getFirstReminderId(
  personId: PersonId,
  token: string | null,
): Promise<{ kind: 'ok'; id: ReminderId | undefined } | ReadFailed> {
  const res = await send(GetReminders, {
    token,
    body: { recipientId: asNumber(personId), reference: REMINDER_REFERENCE },
  });
  if (isNoAnswer(res) || isServerFault(res.status)) {
    return { kind: 'failed' };
  }
  if (res.status !== 200) {
    return { kind: 'ok', id: undefined };
  }
  try {
    const list = await res.json();
    return { kind: 'ok', id: Array.isArray(list) && list.length > 0 ? idOf(list[0]) : undefined };
  } catch {
    return { kind: 'failed' };
  }
}

export type PersonSettingsResult =
  | { kind: 'ok'; morningTime: unknown }
  /** Any other status below 500: the person has no settings to take from it. */
  | { kind: 'other' }
  | ReadFailed
  | NoAnswer;

/** GET GetPersonSettings for the person: `morningTime` on 200. */
export async function getPersonSettings(personId: PersonId, token: string | null): Promise<PersonSettingsResult> {
  const res = await send(GetPersonSettings, { token, segment: personId ?? '' });
  if (isNoAnswer(res)) {
    return res;
  }
  if (isServerFault(res.status)) {
    return { kind: 'failed' };
  }
  if (res.status !== 200) {
    return { kind: 'other' };
  }
  try {
    const body = await res.json();
    return { kind: 'ok', morningTime: (body as { morningTime?: unknown } | null)?.morningTime };
  } catch {
    return { kind: 'failed' };
  }
}

export type SaveSettingsResult =
  /** A 2xx status; `id` is the daily reminder's id from a 200 answer, when it carries one. */
  | { kind: 'saved'; id: ReminderId | undefined; bodyFailure?: unknown }
  | { kind: 'status'; status: number }
  | NoAnswer;

/** POST UpdatePersonSettings with the time as "HH:mm"; the answer's `id` is the daily reminder's. */
export async function updatePersonSettings(
  personId: PersonId,
  morningTime: string,
  token: string | null,
): Promise<SaveSettingsResult> {
  const res = await send(UpdatePersonSettings, { token, body: { personId, morningTime } });
  if (isNoAnswer(res)) {
    return res;
  }
  let body: unknown;
  let bodyFailure: unknown;
  try {
    body = await res.json();
  } catch (failure) {
    bodyFailure = failure;
  }
  if (res.status < 200 || res.status > 299) {
    return { kind: 'status', status: res.status };
  }
  if (res.status !== 200) {
    // Another success status need not carry a body; only a 200 names the reminder.
    return { kind: 'saved', id: undefined };
  }
  return bodyFailure === undefined ? { kind: 'saved', id: idOf(body) } : { kind: 'saved', id: undefined, bodyFailure };
}

/**
 * POST DeleteReminder. Without a reminder id the body has no `reminderId` field at all; the
 * backend then removes the person's reminders of the reference. The caller reads the status.
 */
export async function deleteReminder(
  reminderId: ReminderId | undefined,
  personId: PersonId,
  token: string | null,
): Promise<{ kind: 'answered'; status: number } | NoAnswer> {
  const recipient = { recipientId: asNumber(personId), reference: REMINDER_REFERENCE };
  const body = reminderId === undefined ? recipient : { reminderId, ...recipient };
  const res = await send(DeleteReminder, { token, body });
  return isNoAnswer(res) ? res : { kind: 'answered', status: res.status };
}
