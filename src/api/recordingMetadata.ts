import type { ReportId, TaskMetadata } from './assistantReplies';

/**
 * The text of "metadata.json": compact JSON with the task metadata's fields in their order,
 * then `context` and `reportId`, which replace fields of the same name in place. A report id
 * that the last reply did not carry (undefined) is left out altogether.
 */
export function buildMetadataJson(
  metadata: TaskMetadata,
  context: string,
  reportId: ReportId | undefined,
): string {
  const fields = new Map<string, unknown>(Object.entries(metadata));
  fields.set('context', context);
  if (reportId === undefined) {
    fields.delete('reportId');
  } else {
    fields.set('reportId', reportId);
  }
  const parts: string[] = [];
  fields.forEach((value, name) => {
    const text = JSON.stringify(value);
    if (text !== undefined) {
      parts.push(`${JSON.stringify(name)}:${text}`);
    }
  });
  return `{${parts.join(',')}}`;
}

/** Length of the step-1 recording: the task metadata's `time` in seconds, or the default length when it is missing or unusable. */
export function recordingSeconds(metadata: TaskMetadata, fallback = 180): number {
  const time = metadata.time;
  const seconds = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}
