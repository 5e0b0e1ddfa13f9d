/** Whether the keyboard focus has been lost: left on the page's <body>, where it falls from a control that went away. */
import { errors, type Page } from '@playwright/test';

/**
 * How long the focus may stay on <body> after a change of screen or a dialog: the shared dialog
 * hands it back once its fade-out has ended, and a new screen's heading takes it once drawn.
 */
export const focusSettleMs = 2000;

/**
 * Whether the focus is still on nothing (on <body>) after `withinMs`: a keyboard user whose next
 * Tab would start again at the top of the page, and a screen reader that has lost its place.
 */
export async function focusLost(page: Page, withinMs = focusSettleMs): Promise<boolean> {
  try {
    await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body, undefined, {
      timeout: withinMs,
    });
    return false;
  } catch (error) {
    if (error instanceof errors.TimeoutError) {
      return true;
    }
    throw error;
  }
}
