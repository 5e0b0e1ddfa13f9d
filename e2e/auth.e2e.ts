/*
 * Plays the account journeys through the visible screens and then confirms the outcome from two
 * sides: the browser's stored values and the simulator's account, messages and sign-in status. The
 * simulator also stands in for the phone, since the SMS codes are read from it once the code
 * screen is up. Both registration tests share one helper that stops at that screen, so each can go
 * on in its own way. Controls are found by their German labels, apart from the Dutch test, so a
 * changed text breaks these steps.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { shown, snapshot, storedValue, tabNames } from './appPage';
import { expect, test } from './fixtures';
import { localNumber, submitSignIn } from './signIn';
import { seed } from './simulator';

/* Accounts in the browser: a new patient's registration through the SMS code, sign-in of both
 * roles, a forgotten password reset by code, and a registration resumed after a reload. Each
 * screen on the way is checked for controls that a screen reader could not name. */

const byTestId = (page: Page, id: string): Locator => shown(page.getByTestId(id));
/**
 * Without exact, Playwright would also accept a name that merely contains the text, in any case.
 */
const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));

/** Types a code into a row of boxes the way a person does, one key after another from the first box. */
async function typeCode(page: Page, prefix: string, code: string): Promise<void> {
  // Only the first box is clicked. The keys go to whatever has the focus, so the app has to move
  // it from box to box.
  await byTestId(page, `${prefix}-box-0`).click();
  await page.keyboard.type(code, { delay: 30 });
}

/**
 * Registers from the welcome question to the code screen. With `checkNames`, it also calls up the
 * not-found dialog and the country picker on the way, and checks every screen's controls for names.
 */
async function registerUpToCode(page: Page, number: string, password: string, checkNames = false): Promise<void> {
  // Without checkNames this resolves at once, so the steps below can call it unconditionally.
  const check = (screen: string): Promise<void> => (checkNames ? expectAccessibleScreen(page, screen) : Promise.resolve());
  await button(page, 'Nein').click();
  await byTestId(page, 'trial-code-box-0').waitFor();
  await check('study code');
  if (checkNames) {
    // The unknown code 0000 calls up the not-found dialog.
    await typeCode(page, 'trial-code', '0000');
    await page.getByText('Ihr Code wurde nicht gefunden.', { exact: false }).waitFor();
    await check('study code not found');
    await button(page, 'Weiter').click();
    // The dialog has to be gone before the valid code is typed, because typing starts with a click
    // on the first box beneath it.
    await page.getByText('Ihr Code wurde nicht gefunden.', { exact: false }).waitFor({ state: 'hidden' });
  }
  await typeCode(page, 'trial-code', seed.studyCode);
  await page.getByText('Ihr Code wurde akzeptiert!').waitFor();
  await check('study code accepted');
  await snapshot(page, 'auth-trial-code-accepted');
  // The phone step opens by itself once the success animation has played.
  await byTestId(page, 'phone-number-screen').waitFor();
  await check('phone number step');
  if (checkNames) {
    await byTestId(page, 'phone-country').click();
    await byTestId(page, 'select-country-search').waitFor();
    await check('country picker');
    await byTestId(page, 'country-DE').click();
    // The picker must have closed before the number is filled in on the screen below.
    await byTestId(page, 'select-country-search').waitFor({ state: 'hidden' });
  }
  await byTestId(page, 'phone-number').fill(localNumber(number));
  await button(page, 'Weiter').click();
  await byTestId(page, 'password-first').waitFor();
  await check('password step');
  await byTestId(page, 'password-first').fill(password);
  await byTestId(page, 'password-repeat').fill(password);
  await button(page, 'Weiter').click();
  // Waiting for the checkbox makes the check look at the terms step and not at the password step
  // before it.
  await shown(page.getByRole('checkbox', { name: 'Ich akzeptiere die Nutzungsbedingungen und Datenschutzvereinbarung' })).waitFor();
  await check('terms step');
  await shown(page.getByRole('checkbox', { name: 'Ich akzeptiere die Nutzungsbedingungen und Datenschutzvereinbarung' })).click();
  await button(page, 'Registrieren').click();
  // Stops with the code still to be entered; the caller fetches it and types it.
  await byTestId(page, 'verify-screen').waitFor();
  await check('SMS code screen');
}

test.describe('accounts', () => {
  test('registers a new patient with the study code and the SMS code, and lands on the patient tab bar', async ({ app: page, sim }) => {
    const number = '+4915199990001';
    // The check that follows needs the welcome question to be on show already.
    await button(page, 'Nein').waitFor();
    await expectAccessibleScreen(page, 'welcome question');
    await registerUpToCode(page, number, 'neu-pw-1', true);
    await snapshot(page, 'auth-code-screen');

    const code = await sim.latestSmsCode(number);
    await typeCode(page, 'verify-code', code);
    // tabNames waits for the first tab, so this line also waits for the registration to finish.
    // Two tabs mean a patient; staff have three.
    expect(await tabNames(page)).toEqual(['Startseite', 'Einstellungen']);
    await expectAccessibleScreen(page, 'patient tab bar');
    await snapshot(page, 'auth-registered');

    const created = await sim.account(number);
    expect(created).toMatchObject({ exists: true, verified: true });
    expect(created.roles).not.toContain('ROLE_ADMIN');
    // The whole list is compared, so a second message to this number would fail the test.
    expect((await sim.smsMessages(number)).map(m => m.purpose)).toEqual(['USER_CREATION']);
    expect(await storedValue(page, 'NUMBER')).toBe(number);
    expect(await storedValue(page, 'PERSON_EMAIL')).toBe('');
    // Accepted: nothing is left pending, and the token is not kept in the clear.
    expect(await storedValue(page, 'Registration')).toBeNull();
    expect(await storedValue(page, 'TOKEN')).toBeNull();
    // Asks the simulator directly, which shows that the password typed in the form is the one the
    // account now has.
    expect(await sim.signInStatus({ number, password: 'neu-pw-1' })).toBe(200);
  });

  test('signs staff and patients in on their tab bars; a wrong password shows its message', async ({ app: page, sim, openApp }) => {
    await button(page, 'Ja').click();
    await byTestId(page, 'sign-in-password').waitFor();
    await expectAccessibleScreen(page, 'sign-in');
    await submitSignIn(page, { number: seed.patient.number, password: 'not-the-password' });
    // textContent waits for the element to appear, but the text is then compared only once.
    await expect(byTestId(page, 'input-error').textContent()).resolves.toBe('Telefon/Passwort ist falsch!');
    await expectAccessibleScreen(page, 'sign-in with its error');
    // count does not wait, so it has to come after the error message, when the refusal has already
    // arrived.
    expect(await page.getByRole('tab').count()).toBe(0);

    // Same screen, no reload: a failed attempt must not stand in the way of the next one.
    await submitSignIn(page, seed.patient);
    expect(await tabNames(page)).toEqual(['Startseite', 'Einstellungen']);
    expect(await storedValue(page, 'PID')).toBe(seed.patient.pid);

    // A separate context has its own localStorage, so staff start at the welcome question while
    // the patient stays signed in on the other page.
    const staff = await openApp();
    await button(staff, 'Ja').click();
    await submitSignIn(staff, seed.staff);
    expect(await tabNames(staff)).toEqual(['Startseite', 'Patienten Verwalten', 'Einstellungen']);
    await expectAccessibleScreen(staff, 'staff tab bar');
    await snapshot(staff, 'auth-staff-signed-in');
    // Any string will do: the account must hold a pushApp value, whichever it is.
    expect(await sim.account(seed.staff.number)).toMatchObject({ pushApp: expect.any(String) });
  });

  test('shows the account screens in Dutch when the stored language is nl', async ({ app: page }) => {
    await button(page, 'Ja').waitFor();
    await page.evaluate(() => window.localStorage.setItem('Language', 'nl'));
    // localStorage survives the reload, and the app starts again with the stored language.
    await page.reload();
    // "Nee" proves the switch to Dutch; "Ja" reads the same in both languages and could not.
    await button(page, 'Nee').waitFor();
    await button(page, 'Ja').click();
    await page.getByText('Welkom terug!').waitFor();
    await expectAccessibleScreen(page, 'Dutch sign-in');
    await submitSignIn(page, { number: seed.staff.number, password: 'not-the-password' }, 'Inloggen');
    await expect(byTestId(page, 'input-error').textContent()).resolves.toBe('Telefoon/wachtwoord is onjuist!');
  });

  test('resets a forgotten password by SMS code and signs in with the new one', async ({ app: page, sim }) => {
    await button(page, 'Ja').click();
    await shown(page.getByRole('link', { name: 'Passwort vergessen?' })).click();
    await button(page, 'Abschicken').waitFor();
    await expectAccessibleScreen(page, 'forgotten password');
    await byTestId(page, 'phone-number').fill(localNumber(seed.patient.number));
    await button(page, 'Abschicken').click();
    await byTestId(page, 'verify-screen').waitFor();

    const code = await sim.latestSmsCode(seed.patient.number);
    // Looks at the newest message only. If there were none, the value would be undefined and the
    // comparison would fail.
    expect((await sim.smsMessages(seed.patient.number)).at(-1)?.purpose).toBe('PASSWORD_FORGET');
    await typeCode(page, 'verify-code', code);
    await byTestId(page, 'reset-screen').waitFor();
    await expectAccessibleScreen(page, 'new password');
    await byTestId(page, 'reset-password').fill('ganz-neu-2');
    await byTestId(page, 'reset-repeat').fill('ganz-neu-2');
    await button(page, 'Passwort speichern').click();
    // Saving the password leads straight to the tab bar, with no sign-in in between.
    expect(await tabNames(page)).toEqual(['Startseite', 'Einstellungen']);
    await snapshot(page, 'auth-password-reset');

    expect(await sim.signInStatus({ number: seed.patient.number, password: 'ganz-neu-2' })).toBe(200);
    // seed.patient still carries the old password, which must now be refused; any status but 200
    // counts as a refusal. The reset before the next test restores the account.
    expect(await sim.signInStatus(seed.patient)).not.toBe(200);
  });

  test('after a reload on the code screen, the sign-in screen shows the code screen again and the code still registers', async ({ app: page, sim }) => {
    const number = '+4915199990002';
    // Called without checkNames, so the detours through the dialog and the country picker are left
    // out.
    await registerUpToCode(page, number, 'wieder-pw');
    // The reload drops everything the page held in memory; only what the app stored can bring the
    // registration back.
    await page.reload();

    // The way back is through "Ja", the sign-in side, although the registration began with "Nein".
    await button(page, 'Ja').click();
    await byTestId(page, 'verify-screen').waitFor();
    await snapshot(page, 'auth-resumed-code-screen');
    await expectAccessibleScreen(page, 'resumed SMS code screen');
    // The number and the password come from the pending record.
    await typeCode(page, 'verify-code', await sim.latestSmsCode(number));
    expect(await tabNames(page)).toEqual(['Startseite', 'Einstellungen']);
    expect(await sim.account(number)).toMatchObject({ exists: true, verified: true });
    expect(await storedValue(page, 'NUMBER')).toBe(number);
  });
});
