import { backendUrl } from './addresses';
import { storedValue } from './appPage';
import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';
import { seed } from './simulator';

/* What the app keeps in the browser across a sign-in and a reload: the settings of the first
 * start, the user's entries, the bearer token only encrypted, and the activity log, each log
 * entry also sent to the study backend. */
test.describe('persistence of the signed-in user', () => {
  test('keeps the user through a reload, with the token encrypted and the log uploaded', async ({ app: page }) => {
    await page.getByRole('button', { name: 'Ja' }).click();
    expect(await storedValue(page, 'Language')).toBe('de');
    expect(await storedValue(page, 'App')).toBe('Viri');

    const logUpload = page.waitForResponse(
      res => res.url() === `${backendUrl}/applog/` && res.request().method() === 'POST',
    );
    await submitSignIn(page, seed.patient);
    const upload = await logUpload;
    expect(upload.status()).toBe(201);
    const sent = upload.request().postDataJSON() as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['activity', 'date', 'uid', 'agent']);
    expect(sent).toEqual(expect.objectContaining({ activity: 'LOGGED_IN', agent: 'ROVA Voice' }));
    const token = (await upload.request().headerValue('authorization'))?.replace(/^Bearer /, '') ?? '';
    expect(token.length).toBeGreaterThan(8);

    await page.getByRole('tab', { name: /Startseite/ }).waitFor();
    expect(await storedValue(page, 'PID')).toBe(seed.patient.pid);
    expect(await storedValue(page, 'TOKEN')).toBeNull();
    const secured = (await storedValue(page, 'secure:TOKEN')) ?? '';
    expect(secured).toMatch(/^v1:/);
    expect(secured).not.toContain(token);
    const log = JSON.parse((await storedValue(page, '@log_key')) ?? '[]') as Array<Record<string, unknown>>;
    expect(log).toContainEqual({ ...sent });

    await page.reload();
    await page.getByRole('tab', { name: /Startseite/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Anmelden' }).count()).toBe(0);
  });
});
