import type { Locator, Page } from 'playwright-core';
import { account, backendToken, backendUrl, expectAccessibleScreen, openApp, seed, shown, signInFromWelcome, useBrowser } from './support';

/* The daily reminder: a patient sets the time through the picker dialog, sees it confirmed and
 * deletes the reminder again; the simulator holds the time and then no reminder. */

const button = (page: Page, name: string | RegExp): Locator =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string): Locator => shown(page.getByRole('heading', { name, exact: true }));

async function backend(path: string, token: string, body?: object): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) {
    throw new Error(`${path} answered ${res.status}`);
  }
  return res.json();
}

describe('daily reminder', () => {
  const browser = useBrowser();

  it('sets the reminder to 18:30 through the picker, then deletes it', async () => {
    const { page, errors, context } = await openApp(browser());
    await signInFromWelcome(page, seed.patient);
    const { id } = (await account(seed.patient.number)) as { id: number };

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
    await page.getByTestId('live-region-polite').getByText('Ihre Erinnerung wurde auf 18:30 Uhr gesetzt').waitFor({ state: 'attached' });
    await expectAccessibleScreen(page, 'reminder saved');
    const held = (await (await fetch(`${backendUrl}/dev/settings/${id}`)).json()) as { morningTime: string };
    expect(held.morningTime).toBe('18:30');

    await button(page, 'Zurück').click();
    await button(page, 'Uhrzeit 18:30').waitFor();
    await button(page, 'Erinnerung löschen').click();
    await expect(shown(page.getByTestId('reminder-removed-message')).textContent()).resolves.toBe('Ihre Erinnerung wurde gelöscht');
    await expectAccessibleScreen(page, 'reminder deleted');
    const token = await backendToken(seed.patient.number, seed.patient.password);
    expect(
      await backend('/reminder/getRemindersByPersonIdAndReference/', token, { recipientId: id, reference: 'kelvo' }),
    ).toEqual([]);

    await button(page, 'Zurück').click();
    await shown(page.getByText('Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten')).waitFor();
    await button(page, 'Zurück').click();
    await shown(page.getByRole('tab', { name: /Startseite/, selected: true })).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens from the settings card and shows a stored time with seconds by its hours and minutes', async () => {
    const { page, errors, context } = await openApp(browser());
    await signInFromWelcome(page, seed.patient);
    const { id } = (await account(seed.patient.number)) as { id: number };
    const res = await fetch(`${backendUrl}/dev/settings/${id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ morningTime: '07:05:30' }),
    });
    expect(res.status).toBe(200);
    await shown(page.getByRole('tab', { name: /Einstellungen/ })).click();
    await button(page, /^Uhrzeit, Legen Sie/).click();
    await button(page, 'Uhrzeit 07:05').waitFor();
    await button(page, 'Abbrechen').click();
    await heading(page, 'Einstellungen').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
