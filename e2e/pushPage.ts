/** A page that the backend can push to, as the push journeys need it. */
import { expect, type Page } from '@playwright/test';
import { storedValue } from './appPage';
import { signInFromWelcome } from './signIn';
import { seed, simulator } from './simulator';

/** Signs the seed patient in and waits until the backend can reach this page. */
export async function signedInPatient(page: Page): Promise<{ personId: number; pushToken: string }> {
  await signInFromWelcome(page, seed.patient);
  await expect.poll(() => storedValue(page, 'NOTIFICATION_TOKEN'), { message: 'the stored push token' }).not.toBeNull();
  const pushToken = (await storedValue(page, 'NOTIFICATION_TOKEN'))!;
  expect(pushToken).toMatch(/^web-[0-9a-f]{32}$/);
  const view = await simulator.listeningUnder(seed.patient.number, pushToken);
  return { personId: view.id, pushToken };
}

export const banner = (page: Page) => page.getByTestId('notification-banner');
