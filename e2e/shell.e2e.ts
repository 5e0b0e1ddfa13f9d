import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { snapshot, storedValue, tabNames } from './appPage';
import { expect, test } from './fixtures';

/* The shell in the browser: the first start's stored settings and welcome screen, the start-up
 * decision by stored token and roles after a reload, and the tab presses in the activity log. */

async function loggedActivities(page: Page): Promise<string[]> {
  const log = JSON.parse((await storedValue(page, '@log_key')) ?? '[]') as Array<{ activity: string }>;
  return log.map(entry => entry.activity);
}

/** The activities logged after the first `from`, once there are `count` of them (log writes are asynchronous). */
async function activitiesAfter(page: Page, from: number, count: number): Promise<string[]> {
  await page.waitForFunction(
    ([key, total]) => JSON.parse(window.localStorage.getItem(key as string) ?? '[]').length >= (total as number),
    ['@log_key', from + count],
  );
  return (await loggedActivities(page)).slice(from);
}

/** Hides or shows the page the way switching browser tabs or apps does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(next => {
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('app shell', () => {
  test('starts a fresh profile on the welcome screen with "de" and "Viri" stored', async ({ app: page }) => {
    await page.getByRole('button', { name: 'Ja' }).waitFor();
    expect(await storedValue(page, 'Language')).toBe('de');
    expect(await storedValue(page, 'App')).toBe('Viri');
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);
    await snapshot(page, 'shell-first-start');
  });

  test('opens the bar of the stored role on reload and logs the tab presses', async ({ staffPage: page }) => {
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).waitFor();
    expect(JSON.parse((await storedValue(page, 'ROLES')) ?? '[]')).toContain('ROLE_ADMIN');

    // A stored token with the staff role: the staff bar, without a log entry for its first tab.
    await page.reload();
    expect(await tabNames(page)).toEqual(['Startseite', 'Patienten Verwalten', 'Einstellungen']);
    const before = await loggedActivities(page);
    expect(before).not.toContain('HOME_OPENED');

    await expectAccessibleScreen(page, 'staff start tab');
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await page.getByRole('button', { name: 'Zurück' }).waitFor();
    await expectAccessibleScreen(page, 'staff patient management tab');
    await page.getByRole('tab', { name: 'Einstellungen' }).click();
    await page.getByRole('tab', { name: 'Startseite' }).click();
    await snapshot(page, 'shell-staff-bar');
    expect(await activitiesAfter(page, before.length, 3)).toEqual(['MANAGE_PATIENTS_OPENED', 'SETTINGS_OPENED', 'HOME_OPENED']);

    // The same token without the staff role: the patient bar.
    await page.evaluate(() => window.localStorage.setItem('ROLES', JSON.stringify(['ROLE_USER'])));
    await page.reload();
    expect(await tabNames(page)).toEqual(['Startseite', 'Einstellungen']);
    const patientBefore = (await loggedActivities(page)).length;
    await page.getByRole('tab', { name: 'Einstellungen' }).click();
    await page.getByRole('tab', { name: 'Startseite' }).click();
    await snapshot(page, 'shell-patient-bar');
    await expectAccessibleScreen(page, 'patient tab bar');
    expect(await activitiesAfter(page, patientBefore, 2)).toEqual([
      'PATIENT_SETTINGS_OPENED',
      'PATIENT_HOME_OPENED',
    ]);

    // Leaving the page and coming back is the app going to the background and to the front.
    const beforeHiding = patientBefore + 2;
    await setVisibility(page, 'hidden');
    expect(await activitiesAfter(page, beforeHiding, 1)).toEqual(['APP_CLOSED']);
    await setVisibility(page, 'visible');
    expect(await activitiesAfter(page, beforeHiding, 2)).toEqual(['APP_CLOSED', 'APP_OPENED']);
  });
});
