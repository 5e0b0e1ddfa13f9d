import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown } from './appPage';
import { expect, test } from './fixtures';
import { roomAdvice } from './speechSession';
import { localNumber } from './signIn';
import { seed } from './simulator';
import { expectRows, listOnServer } from './staffPage';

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

/**
 * The room check that replaced "Weiter" has the focus, then its advice (the fake microphone
 * beeps), whose second button goes on; then the focus is on the instruction that came next.
 */
async function passRoomAdvice(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'room-check');
  await roomAdvice(page).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Erneut prüfen');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Trotzdem fortfahren');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'instruction');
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
    await passRoomAdvice(page);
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

  test('sorts the ward list in the radio group of the sort dialog: the arrow keys move the check, Space and Enter sort, and it is spoken', async ({
    staffPage: page,
  }) => {
    await page.waitForFunction(() => document.activeElement?.textContent === 'Liste aktiver Patienten');
    const [first, byDate, byPid] = await Promise.all(
      [undefined, 'DATE-DESC', 'PID'].map(async sort => (await listOnServer('HOSPITAL', sort)).map(entry => entry.pid)),
    );
    // Each sort shows the rows in another order than the one before it.
    expect(byDate).not.toEqual(first);
    expect(byPid).not.toEqual(byDate);
    await expectRows(page, first);

    const dialog = page.getByRole('dialog', { name: 'Sortieren' });
    const checked = () => shown(page.getByRole('radio', { checked: true }));

    await tabTo(page, 'Sortieren');
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    // One stop of the Tab key: nothing is chosen yet, and the first choice takes the focus.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    expect(await focused(page)).toBe('Datum aufsteigend');
    expect(await dialog.getByRole('radio').evaluateAll(radios => radios.filter(radio => (radio as HTMLElement).tabIndex >= 0).length)).toBe(1);
    await expectAccessibleScreen(page, 'sort dialog, opened by keyboard');

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('Datum absteigend');
    await expect(checked()).toHaveAccessibleName('Datum absteigend');
    // Moving the check chooses nothing yet: the dialog stays.
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Space');
    await dialog.waitFor({ state: 'detached' });
    await expectSpoken(page, 'Liste sortiert: Datum absteigend.');
    await expectRows(page, byDate);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Sortieren: Datum absteigend');
    await expectAccessibleScreen(page, 'ward list sorted by keyboard');

    // Opened again, the check and the focus are on the sort in use; Enter sorts as Space does.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    expect(await focused(page)).toBe('Datum absteigend');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Patienten-ID');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expectSpoken(page, 'Liste sortiert: Patienten-ID.');
    await expectRows(page, byPid);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Sortieren: Patienten-ID');
  });

  test('a recording refused twice: "Erneut senden" by keyboard brings its dialog back with the focus in it, and the failure is spoken again', async ({
    patientPage: page,
    sim,
  }) => {
    const failed = 'Die Aufnahme konnte nicht gesendet werden.';
    const before = (await sim.uploads()).length;
    await expectArrivedAt(page, 'Willkommen!', 'Startseite');
    await tabTo(page, 'Sprechaufgaben starten');
    await page.keyboard.press('Enter');
    await expectArrivedAt(page, 'Sprechaufgaben', 'Sprechaufgaben');
    await sim.refuseUploads(2);
    await tabTo(page, 'Weiter');
    await page.keyboard.press('Space');
    await passRoomAdvice(page);
    await tabTo(page, 'Aufnahme starten');
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: failed });
    await dialog.waitFor({ timeout: 20_000 });
    await expect.poll(() => focused(page)).toBe('Erneut senden');
    await expectAccessibleScreen(page, 'failed upload, reached by keyboard');
    // Each time in a line of its own, so that a screen reader reads the same words again.
    const spokenFailures = () =>
      page.getByTestId('live-region-assertive').locator('p').evaluateAll((lines, text) => lines.filter(line => line.textContent?.startsWith(text)).length, failed);
    expect(await spokenFailures()).toBe(1);

    await page.keyboard.press('Enter');
    await expect.poll(spokenFailures).toBe(2);
    await dialog.waitFor();
    await expect.poll(() => focused(page)).toBe('Erneut senden');
    expect(await sim.uploads()).toHaveLength(before);

    await page.keyboard.press('Enter');
    await expectSpoken(page, 'Aufgabe abgeschlossen.');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Zur nächsten Aufgabe');
    expect(await sim.uploads()).toHaveLength(before + 1);
  });

  test('staff: the skip link leads past the list to the tab bar, and both tab lists follow the arrow keys', async ({ staffPage: page }) => {
    await page.waitForFunction(() => document.activeElement?.textContent === 'Liste aktiver Patienten');
    // However long the list, the tab bar is two key presses away: back to the skip link, and Enter.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Zur Navigation springen');
    await expect(shown(page.getByRole('button', { name: 'Zur Navigation springen' }))).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.locator(':focus')).toHaveRole('tab');
    expect(await focused(page)).toBe('Startseite');

    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Patienten Verwalten');
    await page.keyboard.press('End');
    expect(await focused(page)).toBe('Einstellungen');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expectArrivedAt(page, 'Patienten verwalten', 'Patienten verwalten');

    // The top tab list: named, one stop of the Tab key, the arrow keys move between its tabs.
    const lists = shown(page.getByRole('tablist', { name: 'Patientenlisten' }));
    await expect(lists).toBeVisible();
    await tabTo(page, 'Patienten auf Station');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Entlassene Patienten');
    await page.keyboard.press('Enter');
    await expect(lists.getByRole('tab', { name: 'Entlassene Patienten', selected: true })).toBeVisible();
    await page.keyboard.press('Home');
    expect(await focused(page)).toBe('Patienten auf Station');
  });
});
