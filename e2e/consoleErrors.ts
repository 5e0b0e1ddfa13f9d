/** What the app itself writes to the console as an error while a journey makes its requests fail. */
import type { Page } from '@playwright/test';

/**
 * Chromium logs "Failed to load resource" for every answer of 4xx or 5xx and every broken
 * connection, and the app's crash reporter logs each failure it caught as "[label] message": the
 * journeys cause those on purpose. What stays is an error nobody caught, or one logged elsewhere.
 */
const browserNetworkLine = /^Failed to load resource\b/;
const caughtReport = /^\[(?!uncaught |unhandled )[^\]]+\] /;

/** Starts collecting the page's console errors; the list grows as they come. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error' && !browserNetworkLine.test(message.text()) && !caughtReport.test(message.text())) {
      errors.push(message.text());
    }
  });
  return errors;
}
