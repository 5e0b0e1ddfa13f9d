import { ComplianceProgress } from './endpoints';
import { request, type Response } from './request';

export type ComplianceRecord = {
  complianceToday: boolean;
  complianceThisWeek: number;
  complianceThisMonth: number;
  complianceAllTime: number;
};

export function getComplianceProgress(personId: string | number, token: string | null): Promise<Response> {
  return request(ComplianceProgress, { token, segment: personId });
}

/**
 * The reply as the page's record, or undefined when it cannot be shown: not an object, or a
 * percentage that is not a finite number (which would show as "NaN%" with an empty bar). Today's
 * state counts as done only when it is `true`.
 */
export function asComplianceRecord(body: unknown): ComplianceRecord | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return undefined;
  }
  const b = body as Record<string, unknown>;
  const percentages = [b.complianceThisWeek, b.complianceThisMonth, b.complianceAllTime];
  if (!percentages.every((p): p is number => typeof p === 'number' && Number.isFinite(p))) {
    return undefined;
  }
  const [complianceThisWeek, complianceThisMonth, complianceAllTime] = percentages;
  return { complianceToday: b.complianceToday === true, complianceThisWeek, complianceThisMonth, complianceAllTime };
}
