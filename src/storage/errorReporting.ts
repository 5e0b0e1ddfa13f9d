import { crashReporter } from '../platform/crashReporter';
import { describeFailure, redactSecrets } from './redact';

/**
 * Records a caught, non-fatal failure with the crash-reporting service: the label (action
 * " => " place) as the error's name, the failure's text as its message, or the label when no
 * failure is given. Tokens and passwords are taken out of both. Never throws.
 */
export function sendError(label: string, failure?: unknown): void {
  try {
    const name = redactSecrets(String(label));
    const message =
      failure === undefined || failure === null ? name : redactSecrets(describeFailure(failure));
    crashReporter.recordError({ name, message });
  } catch {
    // Reporting must never add a failure of its own.
  }
}
