import { AddNewPatient, DischargePatient, PatientListDischarged, PatientListHospital, RetrievePatient } from './endpoints';
import { isNoAnswer, send, type NoAnswer, type StatusAnswer, type Unreadable } from './sendRequest';
import type { TranslationKey } from '../translations';

/** One entry of a patient list, with the fields the staff screens read. */
export type PatientListEntry = {
  /** Study ID without the "VC-" prefix. */
  pid: string;
  /** The patient's account ID, as the backend sent it. */
  userId: string | number;
  /** Milliseconds since the epoch or ISO 8601 text, as sent; read with `readDateTime`. */
  hospitalizationDate?: string | number;
  patientDischargedDate?: string | number;
  voiceTaskCompleted: boolean;
};

export type PatientListKind = 'HOSPITAL' | 'DISCHARGED';
export type SortKey = 'DATE-ASC' | 'DATE-DESC' | 'PID';

/** The entries of the sort drop-down, in their order. */
export const sortOptions: readonly { label: string; key: SortKey }[] = [
  { label: 'Datum aufsteigend', key: 'DATE-ASC' },
  { label: 'Datum absteigend', key: 'DATE-DESC' },
  { label: 'Patienten-ID', key: 'PID' },
];

export const sortPlaceholder = 'Sortieren';

export function sortLabel(key: SortKey | undefined): string {
  return sortOptions.find(option => option.key === key)?.label ?? sortPlaceholder;
}

export type ListResult = { kind: 'list'; entries: PatientListEntry[] } | StatusAnswer | Unreadable | NoAnswer;
/** Discharge or readmission: done on status 200; the body is read and discarded, and a body that is no JSON is told too. */
export type MoveResult = { kind: 'moved'; bodyFailure?: unknown } | StatusAnswer | NoAnswer;
export type AddResult =
  | { kind: 'added' }
  | { kind: 'refused'; status: number; errorKey: TranslationKey }
  | StatusAnswer
  | Unreadable
  | NoAnswer;

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const dateValue = (value: unknown): string | number | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/**
 * Reads a list answer: a JSON array of entries, kept in the order received. Throws when the body
 * is no array, so that a malformed answer is told like one that is no JSON; items that are no
 * objects are left out.
 */
export function parsePatientList(body: unknown): PatientListEntry[] {
  if (!Array.isArray(body)) {
    throw new Error('patient list answer is not an array');
  }
  const entries: PatientListEntry[] = [];
  for (const item of body) {
    const record = asRecord(item);
    if (!record) {
      continue;
    }
    const { pid, userId } = record;
    entries.push({
      pid: typeof pid === 'string' ? pid : typeof pid === 'number' ? String(pid) : '',
      userId: typeof userId === 'number' || typeof userId === 'string' ? userId : '',
      hospitalizationDate: dateValue(record.hospitalizationDate),
      patientDischargedDate: dateValue(record.patientDischargedDate),
      voiceTaskCompleted: record.voiceTaskCompleted === true,
    });
  }
  return entries;
}

/** The ward or discharged list; with a sort key the backend sorts it. */
export async function fetchPatientList(
  kind: PatientListKind,
  sort: SortKey | undefined,
  token: string | null,
): Promise<ListResult> {
  const endpoint = kind === 'HOSPITAL' ? PatientListHospital : PatientListDischarged;
  const res = await send(endpoint, { token, query: sort === undefined ? undefined : { sort } });
  if (isNoAnswer(res)) {
    return res;
  }
  if (res.status !== 200) {
    return { kind: 'status', status: res.status };
  }
  try {
    return { kind: 'list', entries: parsePatientList(await res.json()) };
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
}

export type MoveDirection = 'discharge' | 'readmit';

/** Moves a patient to the discharged list (POST, no body) or back onto the ward (GET). */
export async function movePatient(direction: MoveDirection, pid: string, token: string | null): Promise<MoveResult> {
  const endpoint = direction === 'discharge' ? DischargePatient : RetrievePatient;
  const res = await send(endpoint, { token, segment: pid });
  if (isNoAnswer(res)) {
    return res;
  }
  if (res.status !== 200) {
    return { kind: 'status', status: res.status };
  }
  try {
    await res.json();
    return { kind: 'moved' };
  } catch (bodyFailure) {
    return { kind: 'moved', bodyFailure };
  }
}

/** The statuses of the add request that refuse the patient, with the text each shows. */
export const addRefusals: ReadonlyMap<number, TranslationKey> = new Map<number, TranslationKey>([
  [409, 'error_exist'],
  [416, 'error_future'],
  [422, 'error_general'],
  [406, 'error_not_found'],
]);

export type NewPatient = { pid: string; hospitalizationDate: number };

/**
 * Puts a study patient on the staff member's ward list. The four refusing statuses carry their
 * text; a success is any other 2xx status with a JSON body. Other statuses are no success
 * whatever their body holds: an expired sign-in (401) or a server fault must not read as added.
 */
export async function addPatient(patient: NewPatient, token: string | null): Promise<AddResult> {
  // Field order as the backend expects it: pid, then the date.
  const body: NewPatient = { pid: patient.pid, hospitalizationDate: patient.hospitalizationDate };
  const res = await send(AddNewPatient, { token, body });
  if (isNoAnswer(res)) {
    return res;
  }
  const errorKey = addRefusals.get(res.status);
  if (errorKey !== undefined) {
    return { kind: 'refused', status: res.status, errorKey };
  }
  if (res.status < 200 || res.status > 299) {
    return { kind: 'status', status: res.status };
  }
  try {
    await res.json();
    return { kind: 'added' };
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
}
