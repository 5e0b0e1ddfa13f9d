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

/** The reply is taken as the page's record when it is an object; the page reads its fields as they come. */
export function asComplianceRecord(body: unknown): ComplianceRecord | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ComplianceRecord) : undefined;
}
