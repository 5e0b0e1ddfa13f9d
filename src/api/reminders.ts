import { DeleteReminder, GetPersonSettings, GetReminders, UpdatePersonSettings } from './endpoints';
import { isNoAnswer, send, type NoAnswer } from './sendRequest';

/** The `reference` of every reminder request. */
export const REMINDER_REFERENCE = 'kelvo';

export type ReminderId = number | string;
type PersonId = number | string | null;

/** The person id as a number, as the reminder bodies carry it. */
const asNumber = (personId: PersonId): number | null => (personId === null ? null : Number(personId));

function idOf(value: unknown): ReminderId | undefined {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** POST GetReminders: the id of the person's first reminder, or nothing (also on any failure). */
export async function getFirstReminderId(personId: PersonId, token: string | null): Promise<ReminderId | undefined> {
  const res = await send(GetReminders, {
    token,
    body: { recipientId: asNumber(personId), reference: REMINDER_REFERENCE },
  });
  if (isNoAnswer(res) || res.status !== 200) {
    return undefined;
  }
  try {
    const list = await res.json();
    return Array.isArray(list) && list.length > 0 ? idOf(list[0]) : undefined;
  } catch {
    return undefined;
  }
}

export type PersonSettingsResult =
  | { kind: 'ok'; morningTime: unknown }
  /** Any other status, or a 200 whose body is not JSON: nothing to take from it. */
  | { kind: 'other' }
  | NoAnswer;

/** GET GetPersonSettings for the person: `morningTime` on 200. */
export async function getPersonSettings(personId: PersonId, token: string | null): Promise<PersonSettingsResult> {
  const res = await send(GetPersonSettings, { token, segment: personId ?? '' });
  if (isNoAnswer(res)) {
    return res;
  }
  if (res.status !== 200) {
    return { kind: 'other' };
  }
  try {
    const body = await res.json();
    return { kind: 'ok', morningTime: (body as { morningTime?: unknown } | null)?.morningTime };
  } catch {
    return { kind: 'other' };
  }
}

export type SaveSettingsResult =
  /** Status 200; `id` is the daily reminder's id from the answer, when it carries one. */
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
  if (res.status !== 200) {
    return { kind: 'status', status: res.status };
  }
  return bodyFailure === undefined ? { kind: 'saved', id: idOf(body) } : { kind: 'saved', id: undefined, bodyFailure };
}

/**
 * POST DeleteReminder. Without a reminder id the body has no `reminderId` field at all; the
 * backend then removes the person's reminders of the reference. Any answer counts.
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
