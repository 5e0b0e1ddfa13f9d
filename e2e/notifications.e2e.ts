import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown, snapshot, storedValue } from './appPage';
import { expect, test } from './fixtures';
import { signInFromWelcome } from './signIn';
import { seed, simulator } from './simulator';

/*
 * Push messages end to end in the browser: the page listens on the simulator's push stream under
 * its own push token, sign-in tells the backend that token, and the simulator delivers to the token
 * the backend holds. A message shows as a banner; opening it reports the reminder as seen and
 * leads to the home, and for a task notification to the task screen.
 */

/** Signs the seed patient in and waits until the backend can reach this page. */
async function signedInPatient(page: Page): Promise<{ personId: number; pushToken: string }> {
  await signInFromWelcome(page, seed.patient);
  await expect.poll(() => storedValue(page, 'NOTIFICATION_TOKEN'), { message: 'the stored push token' }).not.toBeNull();
  const pushToken = (await storedValue(page, 'NOTIFICATION_TOKEN'))!;
  expect(pushToken).toMatch(/^web-[0-9a-f]{32}$/);
  const view = await simulator.listeningUnder(seed.patient.number, pushToken);
  return { personId: view.id, pushToken };
}

const banner = (page: Page) => page.getByTestId('notification-banner');
const two = (n: number): string => String(n).padStart(2, '0');
const clock = (ms: number): string => `${two(new Date(ms).getHours())}:${two(new Date(ms).getMinutes())}`;
const clockWithSeconds = (ms: number): string => `${clock(ms)}:${two(new Date(ms).getSeconds())}`;

/** Waits until the backend's activity log holds every one of `wanted`. */
async function activitiesReceived(personId: number, ...wanted: string[]): Promise<void> {
  await expect
    .poll(async () => (await simulator.appLog(personId)).map(entry => entry.activity), { message: `${wanted.join(', ')} in the backend's activity log` })
    .toEqual(expect.arrayContaining(wanted));
}

test.describe('push messages in the browser', () => {
  test('(a) shows a pushed reminder as a banner; opening it reports it as seen and shows the task screen', async ({ app: page, sim }) => {
    const { personId } = await signedInPatient(page);

    const sent = await sim.sendPush(
      personId,
      { title: 'Morgen Sprachaufgabe', body: "Guten Morgen;bitte Ihre 'drei' Sprech-Aufgaben" },
      { id: '9001', title: 'Morgen Sprachaufgabe' },
    );
    expect(sent.delivered).toBe(1);
    await banner(page).waitFor();
    await expect(banner(page).textContent()).resolves.toContain("Guten Morgen;bitte Ihre 'drei' Sprech-Aufgaben");
    await announced(page, 'Neue Benachrichtigung: Morgen Sprachaufgabe').waitFor({ state: 'attached' });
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

    await expect
      .poll(async () => (await sim.reminderReports(personId)).some(report => report.kind === 'seen' && report.complianceId === 9001), {
        message: 'the seen report',
      })
      .toBe(true);
    await activitiesReceived(personId, 'HOME_OPENED', 'REMINDER_ACTIVATED');

    await screen.getByRole('button', { name: 'Zurück' }).click();
    await shown(page.getByTestId('patient-start')).waitFor();
  });

  test('(b) opens only the home for a survey', async ({ app: page, sim }) => {
    const { personId } = await signedInPatient(page);
    const homeOpened = async (): Promise<number> => (await sim.appLog(personId)).filter(entry => entry.activity === 'HOME_OPENED').length;
    const before = await homeOpened();

    await sim.sendPush(personId, { title: 'Umfrage', body: 'Wie geht es Ihnen heute?' }, { id: '9002', title: 'Umfrage' });
    await banner(page).waitFor();
    await page.getByRole('button', { name: 'Umfrage', exact: true }).click();
    await expect
      .poll(async () => (await sim.reminderReports(personId)).some(report => report.complianceId === 9002), {
        message: 'the seen report of the survey',
      })
      .toBe(true);
    await expect.poll(homeOpened, { message: 'HOME_OPENED for the survey' }).toBeGreaterThan(before);
    await shown(page.getByTestId('patient-start')).waitFor();
    expect(await shown(page.getByTestId('task-screen')).count()).toBe(0);
    await expectAccessibleScreen(page, 'patient home after a survey notification');
  });

  test("(c) brings the simulator's daily reminder at the patient's morning time", async ({ app: page, sim }) => {
    const { personId } = await signedInPatient(page);
    const settings = await sim.settings(personId);
    const [hours, minutes] = String(settings.morningTime).split(':').map(Number);
    const justBefore = new Date(2000, 0, 1, hours, minutes, 0).getTime() - 3000;
    // The next test's reset puts the clock back too.
    await sim.setClock({ time: clockWithSeconds(justBefore) });
    const daily = async () => (await sim.sentPushes(personId)).find(push => push.kind === 'daily');
    await expect.poll(daily, { message: 'the daily reminder' }).toBeDefined();
    const reminder = (await daily())!;
    expect(reminder.delivered).toBe(1);
    await banner(page).waitFor();
    await expect(banner(page).textContent()).resolves.toContain(reminder.body);
    await page.getByRole('button', { name: 'Morgen Sprachaufgabe', exact: true }).click();
    await shown(page.getByTestId('task-screen')).waitFor();
    await expect
      .poll(async () => (await sim.reminderReports(personId)).some(report => report.complianceId === reminder.id), {
        message: 'the seen report of the daily reminder',
      })
      .toBe(true);
  });

  test('(d) after sign-out a push reaches the page no more, and it follows the next sign-in to another browser', async ({ app: first, sim, openApp }) => {
    const { personId, pushToken } = await signedInPatient(first);

    await shown(first.getByRole('tab', { name: /Einstellungen/ })).click();
    await shown(first.getByRole('button', { name: 'Abmelden', exact: true })).click();
    await first.getByText('Willkommen zurück!').waitFor();
    // The withdrawal is sent without waiting for it; the backend holds a blank token soon after.
    await expect.poll(async () => (await sim.account(seed.patient.number)).pushToken, { message: 'the push token withdrawn on the backend' }).toBeNull();
    await first.reload();
    await shown(first.getByRole('button', { name: 'Ja', exact: true })).waitFor();
    // The page still listens under its token, but the backend no longer sends there.
    await expect.poll(() => sim.listening(pushToken), { message: 'the signed-out page listening again' }).toBeGreaterThan(0);
    expect((await sim.sendPush(personId, { title: 'Medikamente', body: 'Ramipril' }, { id: '9003' })).delivered).toBe(0);

    const second = await openApp();
    const moved = await signedInPatient(second);
    expect(moved.pushToken).not.toBe(pushToken);
    expect((await sim.sendPush(personId, { title: 'Medikamente', body: 'Ramipril' }, { id: '9004' })).delivered).toBe(1);
    await banner(second).waitFor();
    await expect(banner(second).getByRole('button', { name: 'Erledigt' }).count()).resolves.toBe(1);
    // The push went out to the one channel of the new token, and the first page still listens
    // under its old one: it did not get the push, so no banner can come of it.
    expect((await sim.sentPushes(personId)).at(-1)).toMatchObject({ data: { id: '9004' }, delivered: 1 });
    expect(await sim.listening(pushToken)).toBeGreaterThan(0);
    expect(await banner(first).count()).toBe(0);
    await snapshot(second, 'notifications-second-browser');
  });
});
