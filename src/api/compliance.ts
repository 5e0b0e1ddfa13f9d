import { ComplianceProgress } from './endpoints';
import { isNoAnswer, send, type NoAnswer, type StatusAnswer, type Unreadable } from './sendRequest';

/** A percentage that the reply lacks or that is no number is undefined: its row shows "–". */
export type ComplianceRecord = {
  complianceToday: boolean;
  complianceThisWeek: number | undefined;
  complianceThisMonth: number | undefined;
  complianceAllTime: number | undefined;
};

/** A status other than 200 is StatusAnswer; a 200 that asComplianceRecord cannot read, Unreadable. */
export type ComplianceResult = { kind: 'ok'; record: ComplianceRecord } | StatusAnswer | Unreadable | NoAnswer;

/** The person's compliance figures, read from a 200 answer. */
export async function getComplianceProgress(personId: string | number, token: string | null): Promise<ComplianceResult> {
  const res = await send(ComplianceProgress, { token, segment: personId });
  if (isNoAnswer(res)) {
    return res;
  }
  if (res.status !== 200) {
    return { kind: 'status', status: res.status };
  }
  try {
    const record = asComplianceRecord(await res.json());
    if (record === undefined) {
      throw new Error('compliance answer cannot be read');
    }
    return { kind: 'ok', record };
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
}

const percentage = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The reply as the page's record, or undefined when it cannot be read: a body that is no JSON
 * object, or a `complianceToday` that is no boolean (the task tile could not tell whether today's
 * tasks are done). A single unusable percentage spoils only its own row.
 */
export function asComplianceRecord(body: unknown): ComplianceRecord | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return undefined;
  }
  const b = body as Record<string, unknown>;
  if (typeof b.complianceToday !== 'boolean') {
    return undefined;
  }
  return {
    complianceToday: b.complianceToday,
    complianceThisWeek: percentage(b.complianceThisWeek),
    complianceThisMonth: percentage(b.complianceThisMonth),
    complianceAllTime: percentage(b.complianceAllTime),
  };
}
