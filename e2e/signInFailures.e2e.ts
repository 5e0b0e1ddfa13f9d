import type { Locator, Page } from '@playwright/test';
import { backendUrl } from './addresses';
import { expectAccessibleScreen } from './accessibility';
import { shown, snapshot } from './appPage';
import type { Failure } from './failures';
import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';
import { seed } from './simulator';

/* Sign-in when the backend cannot say yes: a server fault, no answer or an answer that cannot be
 * read asks to try later (the password may well be right, and the backend says it is), too many
 * tries say how long to wait, and only a refusal of the credentials blames them. */

const wrongCredentials = 'Telefon/Passwort ist falsch!';
const tryLater = 'Es ist ein fehler aufgetreten. Später erneut versuchen!';

const message = (page: Page): Locator => shown(page.getByTestId('input-error'));
const submit = (page: Page): Locator => shown(page.getByTestId('sign-in-submit'));
const isLogin = (url: string): boolean => url === `${backendUrl}/api/login`;

async function openSignIn(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Ja', exact: true })).click();
  await shown(page.getByTestId('sign-in-password')).waitFor();
}

/** Submits the form and waits until the sign-in has its answer (or none) and the button is free again. */
async function submitAndSettle(page: Page, who: { number: string; password: string }): Promise<void> {
  await submitSignIn(page, who);
  await expect(submit(page)).toHaveAttribute('aria-busy', 'false');
}

/** "N Sekunden" as the wait text names a wait of up to two minutes. */
const seconds = (n: number): string => (n === 1 ? '1 Sekunde' : `${n} Sekunden`);

test.describe('sign-in when the backend fails', () => {
  test('a 500, a cut connection and an unreadable 200 ask to try later, not to check the password; then the sign-in goes through', async ({ app: page, sim, failNext }) => {
    await openSignIn(page);
    const failures: Array<[string, Failure]> = [
      ['500', { status: 500, body: { error: 'down' } }],
      ['no answer', 'drop'],
      ['unreadable 200', 'garbage'],
    ];
    for (const [name, failure] of failures) {
      const armed = await failNext('POST /api/login', failure);
      await submitAndSettle(page, seed.patient);
      await armed.used();
      await expect(message(page), name).toHaveText(tryLater);
      await expect(page.getByRole('tab')).toHaveCount(0);
      if (name === '500') {
        await expectAccessibleScreen(page, 'sign-in, try later');
        await snapshot(page, 'sign-in-try-later');
      }
    }
    await expect(page.getByText(wrongCredentials)).toHaveCount(0);
    // The backend would have taken this password all along.
    expect(await sim.signInStatus(seed.patient)).toBe(200);

    // Sent again while its answer is slow: busy, and a second press sends nothing.
    const held = await failNext('POST /api/login', 'hang');
    const logins: string[] = [];
    page.on('request', request => {
      if (isLogin(request.url())) {
        logins.push(request.method());
      }
    });
    await submitSignIn(page, seed.patient);
    await held.used();
    await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
    await expectAccessibleScreen(page, 'sign-in under way');
    await submit(page).click();
    await held.release();
    await page.getByRole('tab', { name: /Startseite/ }).waitFor();
    expect(logins).toEqual(['POST']);
  });

  test('too many tries say how long to wait, from the Retry-After of the backend, and without one "später"', async ({ app: page, failNext }) => {
    await openSignIn(page);
    const wrong = { number: seed.patient.number, password: 'not-the-password' };
    // The backend's limit on guessing holds this address off after a few wrong passwords, for
    // a while that grows with each; until then every try is a plain refusal.
    let refusal: { status: number; retryAfter: string | null } | undefined;
    for (let tries = 0; tries < 10 && refusal?.status !== 429; tries++) {
      const answer = page.waitForResponse(res => isLogin(res.url()));
      await submitAndSettle(page, wrong);
      const res = await answer;
      refusal = { status: res.status(), retryAfter: await res.headerValue('retry-after') };
      if (refusal.status !== 429) {
        expect(refusal.status).toBe(401);
        await expect(message(page)).toHaveText(wrongCredentials);
      }
    }
    expect(refusal?.status).toBe(429);
    const wait = Number(refusal?.retryAfter);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThan(120);
    await expect(message(page)).toHaveText(`Zu viele Versuche. Bitte warten Sie ${seconds(wait)} und versuchen Sie es dann erneut.`);
    await expectAccessibleScreen(page, 'sign-in, too many tries');
    await snapshot(page, 'sign-in-too-many-tries');

    // A 429 that names no wait.
    const armed = await failNext('POST /api/login', { status: 429 });
    await submitAndSettle(page, seed.patient);
    await armed.used();
    await expect(message(page)).toHaveText('Zu viele Versuche. Bitte versuchen Sie es später erneut.');
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});
