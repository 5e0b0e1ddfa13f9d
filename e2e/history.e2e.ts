import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { shown } from './appPage';
import { expect, test } from './fixtures';
import { signInFromWelcome } from './signIn';
import { seed } from './simulator';

/* The browser's own buttons on a ward PC: each screen has an address of its own, Back and Forward
 * move between the app's screens, a reload stays on the screen where that is safe, and neither
 * leads a signed-in user to the account screens, nor a signed-out one to the signed-in ones. */

/** The path of the page's address. */
const path = (page: Page): string => new URL(page.url()).pathname;

/** The screen in front has come up: its heading has the focus (and so the focus is not on <body>). */
async function arrivedAt(page: Page, heading: string | RegExp): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1' || document.activeElement?.getAttribute('role') === 'heading');
  await expect(page.locator(':focus')).toHaveText(heading);
}

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const selectedTab = (page: Page, name: string) => shown(page.getByRole('tab', { name, selected: true }));

const cancelQuestion = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Möchten Sie die Sprechaufgaben wirklich abbrechen? Ihr Fortschritt geht verloren!' });

/** From the ward list on the staff start page through the patient choice sheet to that patient's start page. */
async function openPatientStart(page: Page, pid: string): Promise<void> {
  await button(page, `Patient VC-${pid} auswählen`).click();
  await button(page, 'Fortfahren').click();
  await arrivedAt(page, `Patient VC-${pid}`);
}

test.describe('browser history', () => {
  test('staff: Back from the start page of a patient returns to the ward list, Forward goes there again', async ({ staffPage: page }) => {
    await arrivedAt(page, 'Liste aktiver Patienten');
    expect(path(page)).toBe('/station');
    await openPatientStart(page, '1001-1');
    expect(path(page)).toBe('/station/patient');

    await page.goBack();
    await arrivedAt(page, 'Liste aktiver Patienten');
    expect(path(page)).toBe('/station');
    await expect(shown(page.getByRole('heading', { name: 'Patient VC-1001-1' }))).toHaveCount(0);
    await expectAccessibleScreen(page, 'ward list after Back');

    await page.goForward();
    await arrivedAt(page, 'Patient VC-1001-1');
    expect(path(page)).toBe('/station/patient');
    await expectAccessibleScreen(page, 'start page of a patient after Forward');

    // Back past the first screen after the sign-in leads to no account screen.
    await page.goBack();
    await arrivedAt(page, 'Liste aktiver Patienten');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/station');
    await expect(selectedTab(page, 'Startseite')).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Anmelden', exact: true }))).toHaveCount(0);
  });

  test('staff: a reload on the settings page stays there; one on the start page of a patient falls back to the ward list', async ({ staffPage: page }) => {
    await shown(page.getByRole('tab', { name: 'Einstellungen' })).click();
    await expect.poll(() => path(page)).toBe('/station/einstellungen');
    await page.reload();
    await expect(selectedTab(page, 'Einstellungen')).toBeVisible();
    await arrivedAt(page, 'Einstellungen');
    expect(path(page)).toBe('/station/einstellungen');
    await expectAccessibleScreen(page, 'staff settings after a reload');

    // The chosen patient is a parameter that the address does not hold.
    await shown(page.getByRole('tab', { name: 'Startseite' })).click();
    await arrivedAt(page, 'Liste aktiver Patienten');
    await openPatientStart(page, '1001-1');
    await page.reload();
    await arrivedAt(page, 'Liste aktiver Patienten');
    expect(path(page)).toBe('/station');
  });

  test("patient: Back inside the session asks the session's own question and keeps the session; a reload leaves it for the start page", async ({
    patientPage: page,
  }) => {
    await button(page, 'Sprechaufgaben starten').click();
    await arrivedAt(page, 'Sprechaufgaben');
    await expect.poll(() => path(page)).toBe('/sprechaufgaben');

    await page.goBack();
    await cancelQuestion(page).waitFor();
    // Still in the session, at its address, and the focus is in the question.
    await expect.poll(() => path(page)).toBe('/sprechaufgaben');
    await expect(page.locator(':focus')).toHaveAccessibleName('Nein, fortsetzen');
    await expectAccessibleScreen(page, 'cancel question after Back');
    await button(page, 'Nein, fortsetzen').click();
    await cancelQuestion(page).waitFor({ state: 'detached' });
    await expect(shown(page.getByText('Lassen Sie uns beginnen!', { exact: true }))).toBeVisible();
    expect(path(page)).toBe('/sprechaufgaben');
    await expectAccessibleScreen(page, 'session after "Nein, fortsetzen"');

    // Asked again on the next Back, and left only by the answer that says so.
    await page.goBack();
    await cancelQuestion(page).waitFor();
    await button(page, 'Ja, abbrechen').click();
    await arrivedAt(page, 'Willkommen!');
    await expect.poll(() => path(page)).toBe('/start');
    await expect(selectedTab(page, 'Startseite')).toBeVisible();

    // A session is never rebuilt in its middle: a reload in it opens the start page.
    await button(page, 'Sprechaufgaben starten').click();
    await arrivedAt(page, 'Sprechaufgaben');
    await page.reload();
    await arrivedAt(page, 'Willkommen!');
    await expect(selectedTab(page, 'Startseite')).toBeVisible();
    expect(path(page)).toBe('/start');
  });

  test('patient: a reload on the settings page and on an information page stays there, and Back goes on from there', async ({
    patientPage: page,
  }) => {
    await shown(page.getByRole('tab', { name: 'Einstellungen' })).click();
    await expect.poll(() => path(page)).toBe('/einstellungen');
    await page.reload();
    await expect(selectedTab(page, 'Einstellungen')).toBeVisible();
    await arrivedAt(page, 'Einstellungen');
    await shown(page.getByTestId('support-row')).click();
    await expect.poll(() => path(page)).toBe('/kontakt');
    const heading = await page.locator(':focus').textContent();
    await page.reload();
    await arrivedAt(page, heading ?? '');
    expect(path(page)).toBe('/kontakt');
    await expectAccessibleScreen(page, 'contact page after a reload');
    await page.goBack();
    await expect(selectedTab(page, 'Einstellungen')).toBeVisible();
    await arrivedAt(page, 'Einstellungen');
  });

  test('signed out, the signed-in screens stay behind: not by Forward, not by their address', async ({ patientPage: page }) => {
    await shown(page.getByRole('tab', { name: 'Einstellungen' })).click();
    await expect.poll(() => path(page)).toBe('/einstellungen');
    await button(page, 'Abmelden').click();
    await arrivedAt(page, 'Willkommen zurück!');
    expect(path(page)).toBe('/anmelden');

    await page.goForward();
    await expect(shown(page.getByText('Willkommen zurück!'))).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(path(page)).toBe('/anmelden');

    // Typed into the address bar: the page loads anew, and the start-up, finding nobody signed
    // in, opens the welcome question at its own address.
    for (const signedIn of ['/einstellungen', '/station/patienten']) {
      await page.goto(signedIn);
      await arrivedAt(page, 'Willkommen!');
      await expect(button(page, 'Ja')).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
      expect(path(page)).toBe('/willkommen');
    }
    await expectAccessibleScreen(page, 'signed out, after typing a signed-in address');
  });

  test('signed in, an account address leads home', async ({ app: page }) => {
    await signInFromWelcome(page, seed.patient);
    await page.goto('/anmelden');
    await arrivedAt(page, 'Willkommen!');
    await expect(selectedTab(page, 'Startseite')).toBeVisible();
    expect(path(page)).toBe('/start');
  });
});
