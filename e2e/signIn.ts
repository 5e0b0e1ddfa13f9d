/** The sign-in flows that the journeys walk before their own part. */
import type { Page } from '@playwright/test';
import { shown } from './appPage';
import type { Credentials } from './simulator';

/** The local number that the phone row turns into `full` with its default prefix "+49". */
export function localNumber(full: string): string {
  return full.replace(/^\+49/, '0');
}

/** Fills the sign-in form on show and presses its button. */
export async function submitSignIn(page: Page, who: Credentials, buttonName = 'Anmelden'): Promise<void> {
  await shown(page.getByTestId('phone-number')).fill(localNumber(who.number));
  await shown(page.getByTestId('sign-in-password')).fill(who.password);
  await shown(page.getByRole('button', { name: buttonName, exact: true })).click();
}

/** From the welcome question through the sign-in form to the tab bar of the account's role. */
export async function signInFromWelcome(page: Page, who: Credentials): Promise<void> {
  await shown(page.getByRole('button', { name: 'Ja', exact: true })).click();
  await submitSignIn(page, who);
  await page.getByRole('tab').first().waitFor();
}
