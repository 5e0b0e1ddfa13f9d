import type { Page } from 'playwright-core';
import {
  accountOf,
  appLogOf,
  eventually,
  listeningUnder,
  reminderReports,
  sendPush,
  sentPushes,
  setClock,
} from './notificationSupport';
import { backendUrl, expectAccessibleScreen, openApp, seed, shown, signInFromWelcome, snapshot, storedValue, useBrowser } from './support';

/*
 * Push messages end to end in the browser: the page listens on the simulator's push stream under
 * its own push token, sign-in tells the backend that token, and the simulator delivers to the token
 * the backend holds. A message shows as a banner; opening it reports the reminder as seen and
 * leads to the home, and for a task notification to the task screen.
 */

/** Signs the seed patient in and waits until the backend can reach this page. */
async function signedInPatient(page: Page): Promise<{ personId: number; pushToken: string }> {
  await signInFromWelcome(page, seed.patient);
  const pushToken = await eventually('the stored push token', async () => (await storedValue(page, 'NOTIFICATION_TOKEN')) ?? undefined);
  expect(pushToken).toMatch(/^web-[0-9a-f]{32}$/);
  const view = await listeningUnder(seed.patient.number, pushToken);
  return { personId: view.id, pushToken };
}

const banner = (page: Page) => page.getByTestId('notification-banner');
const heard = (page: Page, text: string) => page.getByTestId('live-region-polite').getByText(text, { exact: false });
const two = (n: number): string => String(n).padStart(2, '0');
const clock = (ms: number): string => `${two(new Date(ms).getHours())}:${two(new Date(ms).getMinutes())}`;
const clockWithSeconds = (ms: number): string => `${clock(ms)}:${two(new Date(ms).getSeconds())}`;

async function activitiesReceived(personId: number, ...wanted: string[]): Promise<string[]> {
  return eventually(`${wanted.join(', ')} in the backend's activity log`, async () => {
    const activities = (await appLogOf(personId)).map(entry => entry.activity);
    return wanted.every(activity => activities.includes(activity)) ? activities : undefined;
  });
}

describe('push messages in the browser', () => {
  const browser = useBrowser();

  it('(a) shows a pushed reminder as a banner; opening it reports it as seen and shows the task screen', async () => {
    const { page, context, errors } = await openApp(browser());
    const { personId } = await signedInPatient(page);

    const sent = await sendPush(
      personId,
      { title: 'Morgen Sprachaufgabe', body: "Guten Morgen;bitte Ihre 'drei' Sprech-Aufgaben" },
      { id: '9001', title: 'Morgen Sprachaufgabe' },
    );
    expect(sent.delivered).toBe(1);
    await banner(page).waitFor();
    await expect(banner(page).textContent()).resolves.toContain("Guten Morgen;bitte Ihre 'drei' Sprech-Aufgaben");
    await heard(page, 'Neue Benachrichtigung: Morgen Sprachaufgabe').waitFor({ state: 'attached' });
    await expectAccessibleScreen(page, 'patient home with a notification banner');

    const openedAt = Date.now();
    await page.getByRole('button', { name: 'Morgen Sprachaufgabe', exact: true }).click();
    const screen = shown(page.getByTestId('task-screen'));
    await screen.waitFor();
    expect(await banner(page).count()).toBe(0);
    await expect(shown(page.getByRole('heading', { name: 'Erinnerung' })).count()).resolves.toBe(1);
    await expect(screen.getByTestId('task-row').textContent()).resolves.toContain('Morgen Sprachaufgabe');
    expect([clock(openedAt), clock(Date.now())]).toContain(await screen.getByTestId('task-time').textContent());
    const message = screen.getByTestId('task-message');
    expect(await message.innerText()).toBe('Guten Morgen\nbitte Ihre \ndrei\n SprechAufgaben');
    expect(await message.getByText('drei').evaluate(element => getComputedStyle(element).fontWeight)).toBe('700');
    await expectAccessibleScreen(page, 'task screen');

    await eventually('the seen report', async () =>
      (await reminderReports(personId)).some(report => report.kind === 'seen' && report.complianceId === 9001) ? true : undefined,
    );
    await activitiesReceived(personId, 'HOME_OPENED', 'REMINDER_ACTIVATED');

    await screen.getByRole('button', { name: 'Zurück' }).click();
    await shown(page.getByTestId('patient-start')).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('(b) opens only the home for a survey', async () => {
    const { page, context, errors } = await openApp(browser());
    const { personId } = await signedInPatient(page);
    const before = (await appLogOf(personId)).filter(entry => entry.activity === 'HOME_OPENED').length;

    await sendPush(personId, { title: 'Umfrage', body: 'Wie geht es Ihnen heute?' }, { id: '9002', title: 'Umfrage' });
    await banner(page).waitFor();
    await page.getByRole('button', { name: 'Umfrage', exact: true }).click();
    await eventually('the seen report of the survey', async () =>
      (await reminderReports(personId)).some(report => report.complianceId === 9002) ? true : undefined,
    );
    await eventually('HOME_OPENED for the survey', async () =>
      (await appLogOf(personId)).filter(entry => entry.activity === 'HOME_OPENED').length > before ? true : undefined,
    );
    await shown(page.getByTestId('patient-start')).waitFor();
    expect(await shown(page.getByTestId('task-screen')).count()).toBe(0);
    await expectAccessibleScreen(page, 'patient home after a survey notification');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("(c) brings the simulator's daily reminder at the patient's morning time", async () => {
    const { page, context, errors } = await openApp(browser());
    const { personId } = await signedInPatient(page);
    const settings = await (await fetch(`${backendUrl}/dev/settings/${personId}`)).json();
    const [hours, minutes] = String(settings.morningTime).split(':').map(Number);
    const justBefore = new Date(2000, 0, 1, hours, minutes, 0).getTime() - 3000;
    try {
      await setClock({ time: clockWithSeconds(justBefore) });
      const reminder = await eventually('the daily reminder', async () =>
        (await sentPushes(personId)).find(push => push.kind === 'daily'),
      );
      expect(reminder.delivered).toBe(1);
      await banner(page).waitFor();
      await expect(banner(page).textContent()).resolves.toContain(reminder.body);
      await page.getByRole('button', { name: 'Morgen Sprachaufgabe', exact: true }).click();
      await shown(page.getByTestId('task-screen')).waitFor();
      await eventually('the seen report of the daily reminder', async () =>
        (await reminderReports(personId)).some(report => report.complianceId === reminder.id) ? true : undefined,
      );
    } finally {
      await setClock({ now: null });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('(d) after sign-out a push reaches the page no more, and it follows the next sign-in to another browser', async () => {
    const first = await openApp(browser());
    const { personId, pushToken } = await signedInPatient(first.page);

    await shown(first.page.getByRole('tab', { name: /Einstellungen/ })).click();
    await shown(first.page.getByRole('button', { name: 'Abmelden', exact: true })).click();
    await first.page.getByText('Willkommen zurück!').waitFor();
    // The withdrawal is sent without waiting for it; the backend holds a blank token soon after.
    await eventually('the push token withdrawn on the backend', async () =>
      (await accountOf(seed.patient.number)).pushToken === null ? true : undefined,
    );
    await first.page.reload();
    await shown(first.page.getByRole('button', { name: 'Ja', exact: true })).waitFor();
    // The page still listens under its token, but the backend no longer sends there.
    await eventually('the signed-out page listening again', async () => {
      const res = await fetch(`${backendUrl}/dev/push/channels?token=${pushToken}`);
      return ((await res.json()) as { listening: number }).listening > 0 ? true : undefined;
    });
    expect((await sendPush(personId, { title: 'Medikamente', body: 'Ramipril' }, { id: '9003' })).delivered).toBe(0);

    const second = await openApp(browser());
    const moved = await signedInPatient(second.page);
    expect(moved.pushToken).not.toBe(pushToken);
    expect((await sendPush(personId, { title: 'Medikamente', body: 'Ramipril' }, { id: '9004' })).delivered).toBe(1);
    await banner(second.page).waitFor();
    await expect(banner(second.page).getByRole('button', { name: 'Erledigt' }).count()).resolves.toBe(1);
    await new Promise(resolve => setTimeout(resolve, 500));
    expect(await banner(first.page).count()).toBe(0);
    await snapshot(second.page, 'notifications-second-browser');
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});
