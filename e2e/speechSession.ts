/** Steps of a speech task session that many journeys walk. */
import type { Locator, Page } from '@playwright/test';

/** The advice of the room check before the first task. */
export function roomAdvice(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Es ist recht laut hier.' });
}

/**
 * "Weiter" on the session's welcome view, and on past the room check: Chromium's fake microphone
 * beeps, which is a loud room (about −18 dBFS), and its advice is only advice.
 */
export async function beginTasks(page: Page, press: (button: Locator) => Promise<void> = button => button.click()): Promise<void> {
  await press(page.getByRole('button', { name: 'Weiter', exact: true }));
  const advice = roomAdvice(page);
  await advice.waitFor({ timeout: 20_000 });
  await press(advice.getByRole('button', { name: 'Trotzdem fortfahren' }));
  await advice.waitFor({ state: 'hidden' });
}
