import type { Locator, Page } from '@playwright/test';
import { backendUrl } from './addresses';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown } from './appPage';
import { expect, test } from './fixtures';
import { seed } from './simulator';

/* The daily reminder: a patient sets the time through the picker dialog, sees it confirmed and
 * deletes the reminder again; the simulator holds the time and then no reminder. */

const button = (page: Page, name: string | RegExp): Locator =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string): Locator => shown(page.getByRole('heading', { name, exact: true }));

test.describe('daily reminder', () => {
  test('sets the reminder to 18:30 through the picker, then deletes it', async ({ patientPage: page, sim }) => {
    const { id } = await sim.account(seed.patient.number);

    await button(page, 'Erinnerung').click();
    await heading(page, 'Tägliche Erinnerung bearbeiten').waitFor();
    // The seed patient's reminder is at 08:30.
    await button(page, 'Uhrzeit 08:30').waitFor();
    await shown(page.getByText('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten')).waitFor();
    await expectAccessibleScreen(page, 'daily reminder');

    await button(page, 'Uhrzeit 08:30').click();
    const picker = page.getByRole('dialog');
    await picker.waitFor();
    await expectAccessibleScreen(page, 'time picker');
    await picker.getByLabel('Uhrzeit', { exact: true }).fill('18:30');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await button(page, 'Uhrzeit 18:30').waitFor();

    const saved = page.waitForRequest(req => req.url() === `${backendUrl}/updatePersonSettings`);
    await button(page, 'Speichern').click();
    expect((await saved).postData()).toBe(`{"personId":${id},"morningTime":"18:30"}`);
    await expect(shown(page.getByTestId('reminder-saved-message')).textContent()).resolves.toBe(
      'Ihre Erinnerung wurde auf 18:30 Uhr gesetzt',
    );
    await announced(page, 'Ihre Erinnerung wurde auf 18:30 Uhr gesetzt').waitFor({ state: 'attached' });
    await expectAccessibleScreen(page, 'reminder saved');
    expect((await sim.settings(id)).morningTime).toBe('18:30');

    await button(page, 'Zurück').click();
    await button(page, 'Uhrzeit 18:30').waitFor();
    await button(page, 'Erinnerung löschen').click();
    await expect(shown(page.getByTestId('reminder-removed-message')).textContent()).resolves.toBe('Ihre Erinnerung wurde gelöscht');
    await expectAccessibleScreen(page, 'reminder deleted');
    const token = await sim.token(seed.patient);
    expect(await sim.backend('/reminder/getRemindersByPersonIdAndReference/', token, { recipientId: id, reference: 'kelvo' })).toEqual([]);

    await button(page, 'Zurück').click();
    await shown(page.getByText('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten')).waitFor();
    await button(page, 'Zurück').click();
    await shown(page.getByRole('tab', { name: /Startseite/, selected: true })).waitFor();
  });

  test('opens from the settings card and shows a stored time with seconds by its hours and minutes', async ({ patientPage: page, sim }) => {
    const { id } = await sim.account(seed.patient.number);
    await sim.switchSettings(id, { morningTime: '07:05:30' });
    await shown(page.getByRole('tab', { name: /Einstellungen/ })).click();
    await button(page, /^Uhrzeit, Legen Sie/).click();
    await button(page, 'Uhrzeit 07:05').waitFor();
    await button(page, 'Abbrechen').click();
    await heading(page, 'Einstellungen').waitFor();
  });
});
