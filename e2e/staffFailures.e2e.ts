import type { Locator, Page } from '@playwright/test';
import { backendUrl } from './addresses';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown, snapshot } from './appPage';
import { expect, test } from './fixtures';
import { signInFromWelcome } from './signIn';
import { seed } from './simulator';
import { answerDialog, button, dialog, dialogShown, expectRows, listOnServer, openTopTab, rowPids } from './staffPage';

/* Staff when the backend fails them: a list that does not load says so and offers to try again
 * (never an empty ward), a ward that is empty says so, a refused discharge keeps its sheet and
 * its patient, and an add that waits for its answer sends one request however often "Weiter" is
 * pressed. Each journey checks the simulator's lists too. */

const assertive = (page: Page, text: string): Locator => page.getByTestId('live-region-assertive').getByText(text);

/** The requests the page sent to one path of the study backend, as "METHOD path". */
function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.origin === backendUrl && url.pathname === path) {
      seen.push(`${request.method()} ${url.pathname}`);
    }
  });
  return seen;
}

/** The list of the screen in front shows its failure with a retry, no rows and no "empty" text. */
async function expectLoadFailed(page: Page, listTestId: string, text: string): Promise<void> {
  await expect(shown(page.getByTestId(`${listTestId}-failure-message`))).toHaveText(text);
  await expect(shown(page.getByTestId(`${listTestId}-failure-retry`))).toBeVisible();
  await expect(page.getByTestId(`${listTestId}-empty`)).toHaveCount(0);
  expect(await rowPids(page)).toEqual([]);
}

test.describe('staff lists and sheets when the backend fails', () => {
  test('a ward list answered 500 or cut off says so with a retry, not as an empty ward; the retry shows the ward', async ({ app: page, failNext }) => {
    // A list loads when it is made and again when it takes the focus: both requests fail.
    const refused = await failNext('GET /nurse/patient/HOSPITAL', { status: 500, body: { error: 'down' } }, { times: 2 });
    await signInFromWelcome(page, seed.staff);
    await refused.used();
    const homeFailed = 'Die Patientenliste konnte nicht geladen werden.';
    await expectLoadFailed(page, 'staff-home-list', homeFailed);
    await assertive(page, homeFailed).first().waitFor({ state: 'attached' });
    await expectAccessibleScreen(page, 'staff home, list failed');
    await shown(page.getByTestId('staff-home-list-failure-retry')).click();
    const ward = (await listOnServer('HOSPITAL')).map(entry => entry.pid);
    expect(ward.length).toBeGreaterThan(0);
    await expectRows(page, ward);
    await expect(page.getByTestId('staff-home-list-failure')).toHaveCount(0);

    const dropped = await failNext('GET /nurse/patient/HOSPITAL', 'drop', { times: 2 });
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await page.getByRole('heading', { name: 'Patienten verwalten' }).waitFor();
    await dropped.used();
    await expectLoadFailed(page, 'ward-list', 'Die Patienten auf Station konnten nicht geladen werden.');
    await expectAccessibleScreen(page, 'ward list, load failed');
    await snapshot(page, 'staff-ward-list-failed');

    // By keyboard: the retry is busy while it waits and keeps the focus; then the rows come and
    // the focus goes to the heading, not to the page's body.
    const held = await failNext('GET /nurse/patient/HOSPITAL', 'hang');
    const retry = shown(page.getByTestId('ward-list-failure-retry'));
    await retry.focus();
    await page.keyboard.press('Enter');
    await held.used();
    await expect(retry).toHaveAttribute('aria-busy', 'true');
    await expect(retry).toBeFocused();
    await held.release();
    await expectRows(page, ward);
    await expect(page.getByTestId('ward-list-failure')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Patienten verwalten' })).toBeFocused();
  });

  test('an empty ward says so on Home and on the ward tab, where the backend holds nobody', async ({ app: page, sim }) => {
    const token = await sim.token(seed.staff);
    const ward = (await listOnServer('HOSPITAL')).map(entry => entry.pid);
    // Discharged as the app does it: a POST without a body.
    for (const pid of ward) {
      const res = await fetch(`${backendUrl}/nurse/patient/discharge/${pid}`, { method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
    }
    expect(await listOnServer('HOSPITAL')).toEqual([]);

    await signInFromWelcome(page, seed.staff);
    await expect(shown(page.getByTestId('staff-home-list-empty'))).toHaveText('Keine Patienten auf Station');
    await expect(page.getByTestId('staff-home-list-failure')).toHaveCount(0);
    await expectAccessibleScreen(page, 'staff home, empty ward');
    await snapshot(page, 'staff-home-empty');
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await expect(shown(page.getByTestId('ward-list-empty'))).toHaveText('Keine Patienten auf Station');
    await openTopTab(page, 'Entlassene Patienten', 'discharged-list');
    await expectRows(page, (await listOnServer('DISCHARGED')).map(entry => entry.pid));
    expect(await rowPids(page)).toEqual(expect.arrayContaining(ward));
  });

  test('a discharge answered 500 says so in its sheet and keeps the patient; the retry from the sheet discharges', async ({ staffPage: page, failNext }) => {
    const discharges = requestsTo(page, '/nurse/patient/discharge/1002-2');
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    const ward = (await listOnServer('HOSPITAL')).map(entry => entry.pid);
    await expectRows(page, ward);

    const refused = await failNext('POST /nurse/patient/discharge/1002-2', { status: 500, body: { error: 'down' } });
    await button(page, 'Patient VC-1002-2 entlassen').click();
    await dialogShown(page);
    await button(page, 'Ja, Patient entlassen').click();
    await refused.used();
    const failed = 'Patient VC-1002-2 konnte nicht entlassen werden. Bitte versuchen Sie es erneut.';
    await expect(dialog(page).getByTestId('discharge-sheet-failure-message')).toHaveText(failed);
    await assertive(page, failed).waitFor({ state: 'attached' });
    // The sheet stays, with both ways on: try again or cancel.
    await expect(button(page, 'Abbrechen')).toBeVisible();
    await expect(button(page, 'Ja, Patient entlassen')).toBeFocused();
    await expectAccessibleScreen(page, 'discharge sheet, discharge failed');
    await snapshot(page, 'staff-discharge-failed');
    expect((await listOnServer('HOSPITAL')).map(entry => entry.pid)).toContain('1002-2');
    // The rows behind the sheet are out of a screen reader's reach, but there.
    await expect(page.getByTestId('ward-list').getByTestId('patient-row-title-1002-2')).toHaveCount(1);
    await expect(announced(page, 'Patient VC-1002-2 wurde entlassen.')).toHaveCount(0);

    // The retry waits for its answer: busy, and a second press sends nothing.
    const held = await failNext('POST /nurse/patient/discharge/1002-2', 'hang');
    await page.keyboard.press('Enter');
    await held.used();
    await expect(button(page, 'Ja, Patient entlassen')).toHaveAttribute('aria-busy', 'true');
    await page.keyboard.press('Enter');
    await held.release();
    await dialog(page).waitFor({ state: 'detached' });
    await expectRows(page, ward.filter(pid => pid !== '1002-2'));
    await announced(page, 'Patient VC-1002-2 wurde entlassen.').waitFor({ state: 'attached' });
    expect(discharges).toEqual(['POST /nurse/patient/discharge/1002-2', 'POST /nurse/patient/discharge/1002-2']);
    expect((await listOnServer('HOSPITAL')).map(entry => entry.pid)).not.toContain('1002-2');
    expect((await listOnServer('DISCHARGED')).map(entry => entry.pid)).toContain('1002-2');
    await expect(page.locator('body')).not.toBeFocused();
  });

  test('an add without an answer says so; two quick presses of "Weiter" while the add waits send one request', async ({ staffPage: page, failNext }) => {
    const adds = requestsTo(page, '/authentication/registerPatient');
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await button(page, 'Patient hinzufügen').click();
    await page.getByRole('heading', { name: 'Patient hinzufügen' }).waitFor();
    await shown(page.getByTestId('study-id-input-box-0')).click();
    await page.keyboard.type('20011', { delay: 30 });
    await shown(page.getByTestId('add-next')).click();
    await page.getByText('Möchten Sie Patient VC-2001-1 zu Ihrer Liste hinzufügen?').waitFor();
    await dialogShown(page);

    const dropped = await failNext('POST /authentication/registerPatient', 'drop');
    const send = shown(page.getByTestId('add-sheet-send'));
    await send.click();
    await dropped.used();
    const failed = 'Ein Fehler ist aufgetreten. Versuchen Sie es bitte später erneut.';
    await expect(page.getByTestId('add-error-message')).toHaveText(failed);
    await expectAccessibleScreen(page, 'add sheet, no answer');
    expect((await listOnServer('HOSPITAL')).map(entry => entry.pid)).not.toContain('2001-1');

    const held = await failNext('POST /authentication/registerPatient', 'hang');
    const box = (await send.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.click(middle.x, middle.y);
    await page.mouse.click(middle.x, middle.y);
    await held.used();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expectAccessibleScreen(page, 'add sheet, add under way');
    await snapshot(page, 'staff-add-busy');
    await held.release();
    await page.getByText(/erfolgreich zur Patientenliste hinzugefügt/).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'add-success-done');
    // One add after the dropped one: the second press sent nothing, so no 409 could follow.
    expect(adds).toEqual(['POST /authentication/registerPatient', 'POST /authentication/registerPatient']);
    await expect(assertive(page, 'Ein Patient mit dieser ID wurde bereits einem Admin-Konto hinzugefügt.')).toHaveCount(0);
    expect((await listOnServer('HOSPITAL')).filter(entry => entry.pid === '2001-1')).toHaveLength(1);

    await answerDialog(page, 'Zur Patientenverwaltung');
    await page.getByRole('heading', { name: 'Liste aktiver Patienten' }).waitFor();
    await expect.poll(() => rowPids(page)).toContain('2001-1');
    expect(adds).toHaveLength(2);
  });
});
