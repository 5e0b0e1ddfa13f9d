import { crashReporter } from '../platform/crashReporter';
import type { UncaughtKind } from '../platform/uncaughtErrorsTypes';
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

const uncaughtLabels: Record<UncaughtKind, string> = {
  fatal: 'uncaught fatal error => app',
  error: 'uncaught error => app',
  rejection: 'unhandled promise rejection => app',
};

/**
 * Records a failure that nobody caught, with the same redaction as every other report, and gives
 * back the same failure as an error that carries only the redacted text (and stack), to be handed
 * on to the engine's own handler in place of the original.
 */
export function reportUncaught(failure: unknown, kind: UncaughtKind): Error {
  const message = redactSecrets(describeFailure(failure));
  const original = failure instanceof Error ? failure : undefined;
  const stack = typeof original?.stack === 'string' ? redactSecrets(original.stack) : undefined;
  try {
    crashReporter.recordError({ name: uncaughtLabels[kind], message, ...(stack !== undefined ? { stack } : {}) });
  } catch {
    // Reporting must never add a failure of its own.
  }
  const passed = new Error(message);
  passed.name = original ? redactSecrets(original.name) : 'Error';
  passed.stack = stack ?? `${passed.name}: ${message}`;
  return passed;
}
