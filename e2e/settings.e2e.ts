/*
 * Walks the settings tab in a browser as a patient and as a staff member, comparing what the page
 * shows with what the simulator holds. The information and legal pages share one round trip, which
 * starts and ends on the settings list, so visits can follow one another in any order. The first
 * two tests receive a page that already shows the tab bar. The sign-out test starts at the welcome
 * question and signs in itself, because it changes the stored language first.
 */
import type { Locator, Page } from '@playwright/test';
import { backendUrl } from './addresses';
import { expectAccessibleScreen } from './accessibility';
import { shown, snapshot, storedValue, tabNames } from './appPage';
import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';
import { seed } from './simulator';

/* The settings tab of both roles: every card, the information and legal pages with their links,
 * the password change by SMS code, and sign-out, each checked on the simulator's side too. */

const button = (page: Page, name: string | RegExp): Locator =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string): Locator => shown(page.getByRole('heading', { name, exact: true }));

// The seed staff account's trial code (simulator/src/seed.ts).
const staffTrialCode = 'ROVA-2024';

/** Opens a settings row by its title, checks the page it opens and goes back by its arrow. */
async function visitPage(page: Page, row: string, title: string, check: (page: Page) => Promise<void>): Promise<void> {
  // Anchored only at the start, so the row's accessible name may go on after its title.
  await button(page, new RegExp(`^${row}`)).click();
  await heading(page, title).waitFor();
  // The check must leave this page in front, since the scan and the back arrow that follow act on
  // it.
  await check(page);
  await expectAccessibleScreen(page, title);
  await button(page, 'Zurück').click();
  // Without this wait the next visit could look for its row while the old page is still leaving.
  await heading(page, 'Einstellungen').waitFor();
}

/**
 * Records what the page hands to window.open instead of opening it (mail links have no handler
 * here); the returned function puts window.open back and gives the addresses.
 */
async function captureOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  // The callback runs in the browser and cannot reach the test's variables, so the list and the
  // real function are kept on window, where the second evaluate finds them. A reload in between
  // would lose both.
  await page.evaluate(() => {
    const held = window as unknown as { openedAddresses: string[]; realOpen: typeof window.open };
    held.openedAddresses = [];
    held.realOpen = window.open;
    window.open = (url?: string | URL) => {
      held.openedAddresses.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => {
      const held = window as unknown as { openedAddresses: string[]; realOpen: typeof window.open };
      window.open = held.realOpen;
      return held.openedAddresses;
    });
}

test.describe('settings', () => {
  test('a patient sees every card, opens the information pages and their links, and changes the password by code', async ({ patientPage: page, context, sim }) => {
    await shown(page.getByRole('tab', { name: /Einstellungen/ })).click();
    await heading(page, 'Einstellungen').waitFor();
    for (const card of ['Erinnerung bearbeiten', 'Informationen und Hilfe', 'Ihr Konto', 'Recht und Richtlinien']) {
      await shown(page.getByText(card, { exact: true })).waitFor();
    }
    await shown(page.getByText(seed.patient.number, { exact: true })).waitFor();
    await shown(page.getByText(`VC-${seed.patient.pid}`, { exact: true })).waitFor();
    await expect(shown(page.getByTestId('version-line')).textContent()).resolves.toBe('Version 1.1.4');
    await expectAccessibleScreen(page, 'patient settings');
    await snapshot(page, 'settings-patient');

    await visitPage(page, 'Was ist der MELVORA Assistent?', 'Was ist der MELVORA Assistent?', async p => {
      await shown(p.getByText(/digitaler Begleiter für Menschen mit Herzinsuffizienz/)).waitFor();
    });
    await visitPage(page, 'Was ist die ROVA Voice-Studie?', 'Was ist die ROVA Voice-Studie?', async p => {
      await shown(p.getByText(/Stimm-Biomarker/)).waitFor();
    });
    await visitPage(page, 'Technischer Support und Kontakt', 'Technischer Support und Kontakt', async p => {
      const opened = await captureOpenedAddresses(p);
      await shown(p.getByRole('link', { name: 'support@rova-voice.invalid.' })).click();
      await shown(p.getByRole('link', { name: 'study@rova-voice.invalid.' })).click();
      // The link texts end with a full stop that must not get into the address:
      // "support@rova-voice.invalid." opens "mailto:support@rova-voice.invalid".
      expect(await opened()).toEqual(['mailto:support@rova-voice.invalid', 'mailto:study@rova-voice.invalid']);
    });
    await visitPage(page, 'Rechtsinformationen', 'Rechtsinformationen', async p => {
      await shown(p.getByRole('link', { name: 'Hier klicken.' })).waitFor();
    });
    await visitPage(page, 'Nutzungsbedingungen', 'Nutzungsbedingungen', async p => {
      await shown(p.getByRole('link', { name: 'Hier klicken.' })).waitFor();
    });
    await visitPage(page, 'Privatsphäre', 'Privatsphäre', async p => {
      // Listening starts before the click, as the new tab could otherwise open unnoticed and the
      // wait would time out.
      const newPage = context.waitForEvent('page');
      await shown(p.getByRole('link', { name: 'Hier klicken.' })).click();
      const dataProtection = await newPage;
      await dataProtection.waitForLoadState();
      expect(dataProtection.url()).toBe(`${backendUrl}/dataprotection.html`);
      await dataProtection.close();
    });

    // The password change comes last because it makes the seed password useless for the rest of
    // this test.
    await button(page, /^Passwort ändern/).click();
    const alert = page.getByRole('alertdialog', { name: 'Passwort zurücksetzen' });
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toContain('Sind Sie sich sicher, dass Sie Ihr Passwort zurücksetzen möchten?');
    await expectAccessibleScreen(page, 'password change alert');
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await shown(page.getByTestId('verify-screen')).waitFor();
    const code = await sim.latestSmsCode(seed.patient.number);
    // Read without polling, since latestSmsCode has already waited for a message. The purpose
    // shows that the newest SMS belongs to the reset.
    expect((await sim.smsMessages(seed.patient.number)).at(-1)?.purpose).toBe('PASSWORD_FORGET');
    await expectAccessibleScreen(page, 'code page from the settings');
    await shown(page.getByTestId('verify-code-box-0')).click();
    // Only the first box is clicked and nothing is submitted: the app itself has to move the focus
    // from box to box and go on once the code is complete. The delay spaces the key presses by 30
    // ms.
    await page.keyboard.type(code, { delay: 30 });
    await shown(page.getByTestId('reset-screen')).waitFor();
    await shown(page.getByTestId('reset-password')).fill('neu-aus-einstellungen-1');
    await shown(page.getByTestId('reset-repeat')).fill('neu-aus-einstellungen-1');
    await button(page, 'Passwort speichern').click();
    // Saving leads straight to the patient's two tabs, with no new sign-in.
    expect(await tabNames(page)).toEqual(['Startseite', 'Einstellungen']);
    expect(await sim.signInStatus({ number: seed.patient.number, password: 'neu-aus-einstellungen-1' })).toBe(200);
    expect(await sim.signInStatus(seed.patient)).toBe(401);
  });

  test('the staff settings show the study code and the legal pages', async ({ staffPage: page }) => {
    await shown(page.getByRole('tab', { name: /Einstellungen/ })).click();
    await heading(page, 'Einstellungen').waitFor();
    for (const card of ['Konto', 'Recht und Richtlinien']) {
      await shown(page.getByText(card, { exact: true })).waitFor();
    }
    await shown(page.getByText(staffTrialCode, { exact: true })).waitFor();
    await expectAccessibleScreen(page, 'staff settings');
    await snapshot(page, 'settings-staff');
    for (const title of ['Rechtsinformationen', 'Nutzungsbedingungen', 'Privatsphäre']) {
      await visitPage(page, title, title, async p => {
        await shown(p.getByRole('link', { name: 'Hier klicken.' })).waitFor();
      });
    }
    // The last visit ended on the settings list, so this arrow leaves the settings themselves. The
    // tab exists either way, hence the check that it is selected.
    await button(page, 'Zurück').click();
    await shown(page.getByRole('tab', { name: /Startseite/, selected: true })).waitFor();
  });

  test('signing out withdraws the push token, stays signed out after a reload and keeps the language', async ({ app: page, sim }) => {
    await shown(page.getByRole('button', { name: 'Ja', exact: true })).waitFor();
    await page.evaluate(() => window.localStorage.setItem('Language', 'nl'));
    // The app has already stored its own first language by now; the reload makes it start with
    // "nl" instead.
    await page.reload();
    await shown(page.getByRole('button', { name: 'Ja', exact: true })).click();
    await submitSignIn(page, seed.patient, 'Inloggen');
    await shown(page.getByRole('tab', { name: /Instellingen/ })).click();
    // Sign-in hands the backend the page's push token.
    const pushToken = await storedValue(page, 'NOTIFICATION_TOKEN');
    // Also fails when no token is stored; otherwise null could match an account that has none yet.
    expect(pushToken).toMatch(/^web-/);
    await expect.poll(() => sim.account(seed.patient.number)).toEqual(expect.objectContaining({ pushToken }));

    // Created before the click and awaited after it, so a quick request is not missed.
    const reset = page.waitForRequest(
      req => req.url() === `${backendUrl}/person/updateNotificationMessageId` && req.method() === 'POST',
    );
    await button(page, 'Uitloggen').click();
    // The token is withdrawn by sending a single space, which the account then reports as null
    // while pushApp stays. The pattern fixes the order of these two fields at the end of the body.
    expect((await reset).postData()).toMatch(/"applicationName":"ROVA-VOICE","notificationMessageId":" "\}$/);
    await page.getByText('Welkom terug!').waitFor();
    await expectAccessibleScreen(page, 'sign-in after sign-out');
    await expect.poll(() => sim.account(seed.patient.number)).toEqual(expect.objectContaining({ pushToken: null, pushApp: 'ROVA-VOICE' }));
    expect(await storedValue(page, 'secure:TOKEN')).toBeNull();
    expect(await storedValue(page, 'PERSON_ID')).toBeNull();

    await page.reload();
    await shown(page.getByRole('button', { name: 'Nee', exact: true })).waitFor();
    // count() does not retry and would also be 0 on a page still loading, so the Dutch "Nee" is
    // awaited first.
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await storedValue(page, 'Language')).toBe('nl');
  });
});
