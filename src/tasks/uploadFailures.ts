import type { UploadOutcome } from '../api/upload';

/**
 * Reports the upload failures that are the app's own fault (a preparation that threw, a broken
 * recording, an address the app does not send to); the backend's answers and a missing
 * connection are not errors of the app and go unreported.
 */
export function reportUploadFailure(
  outcome: UploadOutcome,
  label: string,
  reportError: (label: string, failure?: unknown) => void,
): void {
  switch (outcome.kind) {
    case 'prepareFailed':
      reportError(label, outcome.failure);
      break;
    case 'badRecording':
      reportError(label, new Error(`recording not uploaded: ${outcome.reason}`));
      break;
    case 'addressRefused':
      reportError(label, new Error(`upload address not allowed: ${outcome.url || '(empty)'}`));
      break;
    default:
      break;
  }
}
