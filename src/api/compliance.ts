import { ComplianceProgress } from './endpoints';
import { request, type Response } from './request';

/** A percentage that the reply lacks or that is no number is undefined: its row shows "–". */
export type ComplianceRecord = {
  complianceToday: boolean;
  complianceThisWeek: number | undefined;
  complianceThisMonth: number | undefined;
  complianceAllTime: number | undefined;
};

export function getComplianceProgress(personId: string | number, token: string | null): Promise<Response> {
  return request(ComplianceProgress, { token, segment: personId });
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
