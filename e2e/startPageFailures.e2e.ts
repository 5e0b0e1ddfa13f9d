import type { Locator, Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { shown, snapshot } from './appPage';
import type { Failure } from './failures';
import { expect, test } from './fixtures';
import { signInFromWelcome } from './signIn';
import { seed } from './simulator';

/* The patient's start page when the compliance figures do not come: the greeting, the reminder
 * bell and the task tile stay, only the figures' block says that they could not be loaded, and
 * "Erneut versuchen" loads them, showing what the backend holds. */

type Compliance = { complianceToday: boolean; complianceThisWeek: number; complianceThisMonth: number; complianceAllTime: number };

const failedText = 'Ihre erledigten Sprechaufgaben konnten nicht geladen werden.';

const start = (page: Page): Locator => shown(page.getByTestId('patient-start'));
const retryButton = (page: Page): Locator => start(page).getByRole('button', { name: 'Erneut versuchen', exact: true });

/** The task tile, the bell and the failure in place of the figures: the page as a failed load leaves it. */
async function expectFiguresFailed(page: Page): Promise<void> {
  await start(page).getByTestId('compliance-failure-message').waitFor();
  await expect(start(page).getByTestId('compliance-failure-message')).toHaveText(failedText);
  await expect(start(page).getByRole('button', { name: 'Sprechaufgaben starten', exact: true })).toBeVisible();
  await expect(start(page).getByRole('button', { name: 'Erinnerung', exact: true })).toBeVisible();
  await expect(start(page).getByTestId('compliance-bars')).toHaveCount(0);
  await expect(retryButton(page)).toBeVisible();
}

/** Leaves the start page for the settings tab and comes back, which loads the figures again. */
async function comeBack(page: Page): Promise<void> {
  await shown(page.getByRole('tab', { name: /Einstellungen/ })).click();
  await shown(page.getByRole('heading', { name: 'Einstellungen', exact: true })).waitFor();
  await shown(page.getByRole('tab', { name: /Startseite/ })).click();
}

const percent = (value: number): string => `${Math.round(value)}%`;

test.describe('start page without its compliance figures', () => {
  test('a 500 leaves the task tile and the bell, says so in the figures block, and "Erneut versuchen" loads the figures', async ({ app: page, sim, failNext }) => {
    const { id } = await sim.account(seed.patient.number);
    const path = `/patient/compliance/${id}` as const;
    const refused = await failNext(`GET ${path}`, { status: 500, body: { error: 'down' } });
    await signInFromWelcome(page, seed.patient);
    await refused.used();

    await expectFiguresFailed(page);
    await page.getByTestId('live-region-assertive').getByText(failedText).waitFor({ state: 'attached' });
    await expectAccessibleScreen(page, 'start page, figures failed');
    await snapshot(page, 'start-page-figures-failed');

    // The retry, by keyboard, gets no answer at first: its button is busy and takes no second press.
    const held = await failNext(`GET ${path}`, 'hang');
    const requests: string[] = [];
    page.on('request', request => {
      if (new URL(request.url()).pathname === path) {
        requests.push(request.method());
      }
    });
    await retryButton(page).focus();
    await page.keyboard.press('Enter');
    await held.used();
    // The message stays while the retry runs, and its button keeps the focus.
    await expect(retryButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(retryButton(page)).toBeFocused();
    await expect(start(page).getByTestId('compliance-failure-message')).toHaveText(failedText);
    await expectAccessibleScreen(page, 'start page, retry of the figures under way');
    await snapshot(page, 'start-page-figures-retrying');
    await page.keyboard.press('Enter');
    await held.release();

    const held200 = await sim.backend<Compliance>(path, await sim.token(seed.patient));
    const bars = start(page).getByTestId('compliance-bars');
    await bars.waitFor();
    await expect(start(page).getByTestId('compliance-failure')).toHaveCount(0);
    await expect(bars.getByTestId('compliance-week-percent')).toHaveText(percent(held200.complianceThisWeek));
    await expect(bars.getByTestId('compliance-month-percent')).toHaveText(percent(held200.complianceThisMonth));
    await expect(bars.getByTestId('compliance-overall-percent')).toHaveText(percent(held200.complianceAllTime));
    expect(held200.complianceToday).toBe(false);
    await expect(start(page).getByRole('button', { name: 'Sprechaufgaben starten', exact: true })).toBeVisible();
    expect(requests).toEqual(['GET']);
    // The retry button went with the message: the focus is on the page's heading, not lost.
    await expect(shown(page.getByRole('heading', { name: 'Willkommen!' }))).toBeFocused();
    await expectAccessibleScreen(page, 'start page, figures loaded on retry');
  });

  test('no answer, garbage, a reset connection and an answer without complianceToday each leave the task tile', async ({ patientPage: page, sim, failNext }) => {
    const { id } = await sim.account(seed.patient.number);
    await start(page).getByTestId('compliance-bars').waitFor();
    const failures: Failure[] = ['garbage', 'drop', { status: 200, body: {} }, { status: 200, body: { complianceToday: 'yes' } }, { status: 503 }];
    // The region keeps the last four messages; each failure adds one, the same words again too.
    const said = page.getByTestId('live-region-assertive').getByText(failedText);
    for (const [i, failure] of failures.entries()) {
      const armed = await failNext(`GET /patient/compliance/${id}`, failure);
      await comeBack(page);
      await armed.used();
      await expectFiguresFailed(page);
      await expect(said).toHaveCount(Math.min(i + 1, 4));
    }
    await expectAccessibleScreen(page, 'start page after an unreadable compliance answer');
    await retryButton(page).click();
    await start(page).getByTestId('compliance-bars').waitFor();
    await expect(start(page).getByTestId('compliance-failure')).toHaveCount(0);
  });
});
