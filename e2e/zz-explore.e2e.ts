/*
 * Walks a real browser through the German account, speech-session and staff screens and gathers an
 * accessibility result for each stop. The tests drive the page by clicks and typing and hand it to
 * check at each stop, which appends to the shared problems list; the list is printed once both
 * tests are over. A failed screen check therefore shows up only in that printout, while a wait or
 * click that times out outside check fails its test.
 */
import type { Page } from 'playwright-core';
import { expectAccessibleScreen, latestSmsCode, localNumber, openApp, seed, shown, signInFromWelcome, useBrowser } from './support';

const problems: string[] = [];
/**
 * Catches whatever the screen check throws and stores its message, so one failing screen doesn't
 * keep the walk from reaching the later ones. The 400 ms pause comes first, giving the screen time
 * to settle before it is examined.
 */
async function check(page: Page, name: string): Promise<void> {
  try {
    await page.waitForTimeout(400);
    await expectAccessibleScreen(page, name);
    problems.push(`OK ${name}`);
  } catch (e) {
    problems.push(`${(e as Error).message}`);
  }
}
/**
 * The exact match keeps a short name such as "Ja" or "Weiter" from also matching longer button
 * names that contain it.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

describe('explore', () => {
  const browser = useBrowser();
  afterAll(() => {
    // Entries are in visiting order; the blank line between them keeps messages of several lines
    // apart.
    console.log(problems.join('\n\n'));
  });

  it('account screens', async () => {
    const { page, context } = await openApp(browser());
    await button(page, 'Ja').waitFor();
    await check(page, 'welcome');
    await button(page, 'Ja').click();
    await shown(page.getByTestId('sign-in-password')).waitFor();
    await check(page, 'sign-in');
    await shown(page.getByRole('link', { name: 'Passwort vergessen?' })).click();
    await button(page, 'Abschicken').waitFor();
    await check(page, 'forgot');
    await button(page, 'Zurück').click();
    await shown(page.getByTestId('sign-in-password')).waitFor();
    await shown(page.getByTestId('sign-in-register')).click();
    await shown(page.getByTestId('trial-code-box-0')).click();
    await check(page, 'study code');
    // Typed through the keyboard into whichever box has focus, hence the click on box 0
    // beforehand. No button is pressed: the dialog is awaited straight after the last digit.
    await page.keyboard.type('0000', { delay: 30 });
    await page.getByText('Ihr Code wurde nicht gefunden.', { exact: false }).waitFor();
    await check(page, 'not found dialog');
    await button(page, 'Weiter').click();
    await page.waitForTimeout(500);
    await shown(page.getByTestId('trial-code-box-0')).click();
    await page.keyboard.type(seed.studyCode, { delay: 30 });
    await page.getByText('Ihr Code wurde akzeptiert!').waitFor();
    await check(page, 'accepted dialog');
    await shown(page.getByTestId('phone-number-screen')).waitFor({ timeout: 10000 });
    await check(page, 'phone step');
    await shown(page.getByTestId('phone-country')).click();
    await shown(page.getByTestId('select-country-search')).waitFor();
    await check(page, 'country picker');
    await shown(page.getByTestId('country-DE')).click();
    await page.waitForTimeout(500);
    await shown(page.getByTestId('phone-number')).fill(localNumber('+4915199990009'));
    await button(page, 'Weiter').click();
    await shown(page.getByTestId('password-first')).waitFor();
    await check(page, 'password step');
    await shown(page.getByTestId('password-first')).fill('abc-def-1');
    await shown(page.getByTestId('password-repeat')).fill('abc-def-1');
    await button(page, 'Weiter').click();
    await page.waitForTimeout(500);
    await check(page, 'terms step');
    await shown(page.getByRole('checkbox')).click();
    await button(page, 'Registrieren').click();
    await shown(page.getByTestId('verify-screen')).waitFor();
    await check(page, 'code screen');
    // Looks up the text message by the full international number, so it must be the same number
    // that localNumber shortened for the phone field above.
    const code = await latestSmsCode('+4915199990009');
    await shown(page.getByTestId('verify-code-box-0')).click();
    await page.keyboard.type(code, { delay: 30 });
    await page.getByRole('tab').first().waitFor();
    await check(page, 'patient start (new)');
    await page.getByRole('tab', { name: 'Einstellungen' }).click();
    await check(page, 'patient settings tab');
    await context.close();
  });

  it('session and staff', async () => {
    const { page, context } = await openApp(browser());
    await signInFromWelcome(page, seed.patient);
    await page.getByText(`Ihre ID: VC-${seed.patient.pid}`).waitFor();
    await check(page, 'patient start');
    await page.getByRole('button', { name: 'Sprechaufgaben starten' }).click();
    await page.getByText('Lassen Sie uns beginnen!').waitFor();
    await check(page, 'session welcome');
    await page.getByRole('button', { name: 'Weiter', exact: true }).click();
    await page.getByRole('button', { name: 'Aufnahme starten' }).waitFor();
    await check(page, 'session instruction');
    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    await page.getByText('Melvora hört zu').waitFor();
    await check(page, 'session recording');
    // Nothing here stops the recording; the task is expected to finish by itself, within 20
    // seconds.
    await page.getByText('Aufgabe abgeschlossen').waitFor({ timeout: 20000 });
    await check(page, 'session done');
    await page.getByRole('button', { name: 'Sprechaufgaben abbrechen' }).click();
    await page.waitForTimeout(500);
    await check(page, 'cancel dialog');
    // Declining the cancellation keeps the session alive, which the step to the next task depends
    // on.
    await page.getByRole('button', { name: 'Nein, fortsetzen' }).click();
    await page.getByRole('button', { name: 'Zur nächsten Aufgabe' }).click();
    await page.getByRole('button', { name: 'Aufnahme starten' }).waitFor();
    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    await page.getByText('Melvora hört zu').waitFor();
    await page.waitForTimeout(1500);
    await check(page, 'session step 2 recording');
    await context.close();
    // A second openApp gives staff their own page, starting at the welcome screen that
    // signInFromWelcome needs.
    const staff = await openApp(browser());
    await signInFromWelcome(staff.page, seed.staff);
    await check(staff.page, 'staff home');
    await staff.page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await check(staff.page, 'staff manage');
    await staff.page.getByRole('tab', { name: 'Einstellungen' }).click();
    await check(staff.page, 'staff settings');
    await staff.context.close();
  });
});
