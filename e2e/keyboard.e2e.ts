import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { announced } from './appPage';
import { expect, test } from './fixtures';
import { localNumber } from './signIn';
import { seed } from './simulator';

/* Keyboard only, as staff on a ward PC and screen-reader users work: Tab, Shift+Tab, Enter,
 * Space and Escape, no mouse. Each screen change puts the focus on the new screen's heading
 * and names the browser tab; the recording's state changes are spoken through the live region. */

/** What has the focus: its accessible name as the page gives it, or its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) {
      return '(nothing)';
    }
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });
}

/** Presses Tab until the control named `name` has the focus; fails when it is not reached. */
async function tabTo(page: Page, name: string, most = 25): Promise<void> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === name) {
      return;
    }
    passed.push(now);
  }
  throw new Error(`"${name}" not reached with Tab; passed ${passed.join(' → ')}`);
}

/** The heading of the screen in front has the focus, and the browser tab is named after the screen. */
async function expectArrivedAt(page: Page, heading: string, title: string): Promise<void> {
  await page.waitForFunction(text => {
    const element = document.activeElement;
    const isHeading = element?.tagName === 'H1' || element?.getAttribute('role') === 'heading';
    return isHeading && (element?.textContent ?? '').trim() === text;
  }, heading);
  expect(await page.title()).toBe(`${title} – ROVA Voice`);
}

/** The polite live region has spoken `text` (it keeps the last few messages). */
async function expectSpoken(page: Page, text: string, timeout = 20_000): Promise<void> {
  await announced(page, text, { exact: true }).waitFor({ state: 'attached', timeout });
}

test.describe('keyboard only', () => {
  test('signs in with Tab, Enter and Space, the focus on each new screen\'s heading', async ({ app: page }) => {
    await expectArrivedAt(page, 'Willkommen!', 'Willkommen');
    await tabTo(page, 'Ja');
    await page.keyboard.press('Enter');

    await expectArrivedAt(page, 'Willkommen zurück!', 'Anmelden');
    await tabTo(page, 'Geben Sie Ihre Telefonnummer ein');
    await page.keyboard.type(localNumber(seed.patient.number));
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Geben Sie hier Ihr Passwort ein');
    await page.keyboard.type(seed.patient.password);
    // The show-password switch takes Space, and says whether it is on.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Passwort anzeigen');
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true');
    expect(await page.locator('input[aria-label="Geben Sie hier Ihr Passwort ein"]:not([inert] *)').getAttribute('type')).not.toBe('password');
    await page.keyboard.press('Space');
    await tabTo(page, 'Anmelden');
    await page.keyboard.press('Enter');

    await expectArrivedAt(page, 'Willkommen!', 'Startseite');
    await expectAccessibleScreen(page, 'patient start page, reached by keyboard');
    // The tab bar is one stop of the Tab key, at its open tab; the arrow keys move between its
    // tabs and Enter opens one.
    await tabTo(page, 'Startseite');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Einstellungen');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title !== 'Startseite – ROVA Voice');
    await tabTo(page, 'Einstellungen');
    await page.keyboard.press('Home');
    expect(await focused(page)).toBe('Startseite');
    await page.keyboard.press('Enter');
    await expectArrivedAt(page, 'Willkommen!', 'Startseite');
  });

  test('records one speech task: the focus follows, the recording state is spoken, the cancel dialog keeps and returns the focus', async ({ app: page, sim }) => {
    const before = (await sim.uploads()).length;
    await tabTo(page, 'Ja');
    await page.keyboard.press('Enter');
    await expectArrivedAt(page, 'Willkommen zurück!', 'Anmelden');
    await tabTo(page, 'Geben Sie Ihre Telefonnummer ein');
    await page.keyboard.type(localNumber(seed.patient.number));
    await page.keyboard.press('Tab');
    await page.keyboard.type(seed.patient.password);
    await page.keyboard.press('Enter');

    await expectArrivedAt(page, 'Willkommen!', 'Startseite');
    await tabTo(page, 'Sprechaufgaben starten');
    await page.keyboard.press('Enter');
    await expectArrivedAt(page, 'Sprechaufgaben', 'Sprechaufgaben');
    await tabTo(page, 'Weiter');
    await page.keyboard.press('Space');

    // "Weiter" is gone: the focus is on the instruction that replaced it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'instruction');
    await tabTo(page, 'Aufnahme starten');
    await page.keyboard.press('Enter');
    await expectSpoken(page, 'Aufnahme gestartet. Melvora hört zu.');
    // The record button is gone: the focus is on the listening badge.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'listening-badge');

    // The countdown (a few seconds here) ends the recording; the upload marks the task done.
    await expectSpoken(page, 'Aufnahme beendet.');
    await expectSpoken(page, 'Aufgabe abgeschlossen.');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Zur nächsten Aufgabe');
    expect((await sim.uploads()).length).toBe(before + 1);

    // The cancel dialog: named, the focus inside on its first button, Escape closes it and
    // gives the focus back to the button that opened it.
    await tabTo(page, 'Sprechaufgaben abbrechen');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', {
      name: 'Möchten Sie die Sprechaufgaben wirklich abbrechen? Ihr Fortschritt geht verloren!',
    });
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Nein, fortsetzen');
    await expectAccessibleScreen(page, 'cancel dialog, opened by keyboard');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Ja, abbrechen');
    // The focus stays inside: from the last button it comes round to the first.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Nein, fortsetzen');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Sprechaufgaben abbrechen');

    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await tabTo(page, 'Ja, abbrechen');
    await page.keyboard.press('Space');
    await expectArrivedAt(page, 'Willkommen!', 'Startseite');
  });
});
