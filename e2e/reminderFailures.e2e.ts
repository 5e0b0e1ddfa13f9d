import type { Locator, Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown, snapshot } from './appPage';
import { expect, test } from './fixtures';
import { seed, simulator } from './simulator';

/* The daily reminder when the backend does not take a change: a delete answered 500 or a save
 * that gets no answer stays on the reminder screen with the time shown and says that it failed,
 * never "gelöscht" or "gesetzt"; the simulator still holds the reminder as it was. Tried again,
 * the change goes through. */

const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));
const changeFailure = (page: Page): Locator => shown(page.getByTestId('reminder-change-failure-message'));
const deleteFailed = 'Die Erinnerung konnte nicht gelöscht werden. Bitte versuchen Sie es erneut.';
const saveFailed = 'Die Erinnerung konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.';

/** The seed patient's reminders as the backend holds them. */
async function remindersOnServer(personId: number): Promise<unknown[]> {
  return simulator.backend('/reminder/getRemindersByPersonIdAndReference/', await simulator.token(seed.patient), {
    recipientId: personId,
    reference: 'kelvo',
  });
}

async function openReminder(page: Page): Promise<void> {
  await button(page, 'Erinnerung').click();
  await shown(page.getByRole('heading', { name: 'Tägliche Erinnerung bearbeiten', exact: true })).waitFor();
  await button(page, 'Uhrzeit 08:30').waitFor();
}

/** The reminder screen as a failed change leaves it: its heading, the time shown, the message, no confirmation. */
async function expectChangeFailed(page: Page, time: string, text: string): Promise<void> {
  await expect(changeFailure(page)).toHaveText(text);
  await expect(page.getByTestId('live-region-assertive').getByText(text).first()).toBeAttached();
  await expect(shown(page.getByRole('heading', { name: 'Tägliche Erinnerung bearbeiten', exact: true }))).toBeVisible();
  await expect(button(page, `Uhrzeit ${time}`)).toBeVisible();
  await expect(page.getByTestId('reminder-removed-message')).toHaveCount(0);
  await expect(page.getByTestId('reminder-saved-message')).toHaveCount(0);
  await expect(page.getByText('Ihre Erinnerung wurde gelöscht')).toHaveCount(0);
  await expect(page.getByText(/Ihre Erinnerung wurde auf .* gesetzt/)).toHaveCount(0);
}

test.describe('daily reminder when the backend fails', () => {
  test('a delete answered 500 says so and keeps the reminder and its time; the retry by keyboard deletes it', async ({ patientPage: page, sim, failNext }) => {
    const { id } = await sim.account(seed.patient.number);
    const before = await remindersOnServer(id);
    expect(before).not.toEqual([]);
    await openReminder(page);

    const refused = await failNext('POST /reminder/deleteReminderMobile/', { status: 500, body: { error: 'down' } });
    await button(page, 'Erinnerung löschen').click();
    await refused.used();
    await expectChangeFailed(page, '08:30', deleteFailed);
    await expect(announced(page, 'Ihre Erinnerung wurde gelöscht')).toHaveCount(0);
    await expectAccessibleScreen(page, 'reminder, delete failed');
    await snapshot(page, 'reminder-delete-failed');
    expect(await remindersOnServer(id)).toEqual(before);
    expect((await sim.settings(id)).morningTime).toBe('08:30');

    // Again by keyboard, with a slow answer: the button is busy, and a second Enter sends nothing.
    const held = await failNext('POST /reminder/deleteReminderMobile/', 'hang');
    const deletes: string[] = [];
    page.on('request', request => {
      if (request.url().endsWith('/reminder/deleteReminderMobile/')) {
        deletes.push(request.method());
      }
    });
    await button(page, 'Erinnerung löschen').focus();
    await page.keyboard.press('Enter');
    await held.used();
    await expect(button(page, 'Erinnerung löschen')).toHaveAttribute('aria-busy', 'true');
    await page.keyboard.press('Enter');
    await held.release();
    await expect(shown(page.getByTestId('reminder-removed-message'))).toHaveText('Ihre Erinnerung wurde gelöscht');
    expect(deletes).toEqual(['POST']);
    expect(await remindersOnServer(id)).toEqual([]);
  });

  test('a save refused by the backend or left without an answer keeps the picked time and says so; a delete without an answer too', async ({ patientPage: page, sim, failNext }) => {
    const { id } = await sim.account(seed.patient.number);
    const refused = await failNext('POST /updatePersonSettings', { status: 503, body: { error: 'settings cannot be saved now' } });
    await openReminder(page);
    await button(page, 'Uhrzeit 08:30').click();
    const picker = page.getByRole('dialog');
    await picker.getByLabel('Uhrzeit', { exact: true }).fill('18:30');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await button(page, 'Uhrzeit 18:30').waitFor();

    const saved = page.waitForResponse(res => res.url().endsWith('/updatePersonSettings'));
    await button(page, 'Speichern').click();
    expect((await saved).status()).toBe(503);
    await refused.used();
    await expectChangeFailed(page, '18:30', saveFailed);
    await expectAccessibleScreen(page, 'reminder, save refused');
    expect((await sim.settings(id)).morningTime).toBe('08:30');

    const dropped = await failNext('POST /reminder/deleteReminderMobile/', 'drop');
    await button(page, 'Erinnerung löschen').click();
    await dropped.used();
    await expectChangeFailed(page, '18:30', deleteFailed);
    expect(await remindersOnServer(id)).not.toEqual([]);

    await button(page, 'Speichern').click();
    await expect(shown(page.getByTestId('reminder-saved-message'))).toHaveText('Ihre Erinnerung wurde auf 18:30 Uhr gesetzt');
    expect((await sim.settings(id)).morningTime).toBe('18:30');
  });

  test('a reminder that cannot be read says so; the retry by keyboard shows the stored time and leaves the focus on the heading', async ({ patientPage: page, sim, failNext }) => {
    const { id } = await sim.account(seed.patient.number);
    const refused = await failNext(`GET /getPersonSettings/${id}`, { status: 500, body: { error: 'down' } });
    await button(page, 'Erinnerung').click();
    await refused.used();
    const loadFailed = 'Ihre gespeicherte Erinnerung konnte nicht geladen werden.';
    await expect(shown(page.getByTestId('reminder-load-failure-message'))).toHaveText(loadFailed);
    await expect(page.getByTestId('live-region-assertive').getByText(loadFailed)).toBeAttached();
    await expectAccessibleScreen(page, 'reminder, read failed');

    const held = await failNext(`GET /getPersonSettings/${id}`, 'hang');
    const retry = shown(page.getByTestId('reminder-load-failure-retry'));
    await retry.focus();
    await page.keyboard.press('Enter');
    await held.used();
    // The retry's own button shows that it is busy, with the failure it tries to mend above it.
    await expect(retry).toHaveAttribute('aria-busy', 'true');
    await expect(retry).toBeFocused();
    await expect(page.getByTestId('reminder-loading')).toHaveCount(0);
    await held.release();
    await button(page, 'Uhrzeit 08:30').waitFor();
    await expect(page.getByTestId('reminder-load-failure')).toHaveCount(0);
    await expect(shown(page.getByRole('heading', { name: 'Tägliche Erinnerung bearbeiten', exact: true }))).toBeFocused();
  });
});
