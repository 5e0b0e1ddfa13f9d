import type { Page, Request } from '@playwright/test';
import { backendUrl } from './addresses';
import { storedValue } from './appPage';
import { expect, test } from './fixtures';
import { banner, signedInPatient } from './pushPage';
import { seed } from './simulator';

/* A push token that the browser gets after the sign-in (its own token lost, a new one made at the
 * next start) reaches the backend without a new sign-in, as the sign-in's update under
 * "ROVA-VOICE", so that the daily reminders keep coming; an update that fails is sent again at
 * the start after. */

const updatePath = '/person/updateNotificationMessageId';
const isUpdate = (request: Request): boolean => request.url() === `${backendUrl}${updatePath}` && request.method() === 'POST';

/** Starts the page again with a new push token of the browser's, the person still signed in. */
async function restartWithNewToken(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.removeItem('WEB_PUSH_TOKEN'));
  await page.reload();
  await page.getByRole('tab', { name: /Startseite/ }).waitFor();
}

test.describe('push token refresh', () => {
  test('a new web push token after sign-in reaches the backend under ROVA-VOICE, and pushes follow it', async ({ app: page, sim }) => {
    const signInUpdate = page.waitForRequest(isUpdate);
    const { personId, pushToken: first } = await signedInPatient(page);
    const sentAtSignIn = (await signInUpdate).postDataJSON() as Record<string, unknown>;
    expect(await sim.account(seed.patient.number)).toMatchObject({ pushToken: first, pushApp: 'ROVA-VOICE' });

    const logins: string[] = [];
    page.on('request', request => {
      if (request.url() === `${backendUrl}/api/login`) {
        logins.push(request.method());
      }
    });
    const refreshUpdate = page.waitForRequest(isUpdate);
    await restartWithNewToken(page);
    const sent = (await refreshUpdate).postDataJSON() as Record<string, unknown>;
    const second = (await storedValue(page, 'WEB_PUSH_TOKEN'))!;
    expect(second).toMatch(/^web-[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // The sign-in's update, with the new token: same fields in the same order, same application.
    expect(Object.keys(sent)).toEqual(Object.keys(sentAtSignIn));
    expect(sent).toEqual({ ...sentAtSignIn, notificationMessageId: second });

    const view = await sim.listeningUnder(seed.patient.number, second);
    expect(view).toMatchObject({ pushToken: second, pushApp: 'ROVA-VOICE' });
    await expect.poll(() => storedValue(page, 'NOTIFICATION_TOKEN_SENT')).toBe(second);
    expect(logins).toEqual([]);

    expect((await sim.sendPush(personId, { title: 'Morgen Sprachaufgabe', body: 'Guten Morgen' }, { id: '9201' })).delivered).toBe(1);
    await banner(page).waitFor();

  });

  test('an update the backend refuses is reported and sent again at the next start', async ({ app: page, sim, failNext }) => {
    const { pushToken: first } = await signedInPatient(page);

    const refused = await failNext(`POST ${updatePath}`, { status: 500, body: { error: 'down' } });
    await restartWithNewToken(page);
    await refused.used();
    const second = (await storedValue(page, 'WEB_PUSH_TOKEN'))!;
    expect(second).not.toBe(first);
    await expect
      .poll(async () => (await sim.errors()).map(error => error.name), { message: 'the refused update reported' })
      .toContain('update notification id => push token refresh');
    expect((await sim.account(seed.patient.number)).pushToken).toBe(first);
    expect(await storedValue(page, 'NOTIFICATION_TOKEN_SENT')).not.toBe(second);

    const again = page.waitForRequest(isUpdate);
    await page.reload();
    expect(((await again).postDataJSON() as { notificationMessageId: string }).notificationMessageId).toBe(second);
    expect(await sim.listeningUnder(seed.patient.number, second)).toMatchObject({ pushApp: 'ROVA-VOICE' });
  });
});
