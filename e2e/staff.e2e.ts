import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown } from './appPage';
import { expect, test } from './fixtures';
import { seed, simulator, type StoredUpload } from './simulator';

/* Staff on the ward: the list sorted by the backend, a patient chosen and the three speech
 * tasks run for that patient (the recordings go to the patient), a discharge and a
 * readmission, and enrolling a patient by study ID. Each journey checks the simulator too. */

type Entry = { pid: string; userId: number; hospitalizationDate: number; voiceTaskCompleted: boolean };

/** A staff list as the simulator holds it. */
async function listOnServer(which: 'HOSPITAL' | 'DISCHARGED', sort?: string): Promise<Entry[]> {
  return simulator.backend(`/nurse/patient/${which}${sort ? `?sort=${sort}` : ''}`, await simulator.token(seed.staff));
}

/** The study IDs of the rows of the screen in front, top to bottom (tabs behind stay in the page, inert). */
function rowPids(page: Page): Promise<string[]> {
  return page.getByTestId(/^patient-row-title-/).evaluateAll(rows =>
    rows
      .filter(row => !row.closest('[inert], [aria-hidden="true"]'))
      .map(row => (row.getAttribute('data-testid') ?? '').replace('patient-row-title-', '')),
  );
}

/** Waits until the screen in front shows exactly these rows, in this order. */
async function expectRows(page: Page, pids: string[]): Promise<void> {
  await expect.poll(() => rowPids(page)).toEqual(pids);
}

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

/** Waits until the dialog on show has faded in, so that its colours are checked as they end up. */
async function dialogShown(page: Page): Promise<void> {
  await dialog(page).waitFor();
  await page.waitForFunction(() => {
    const modal = document.querySelector('[aria-modal="true"]');
    for (let node: Element | null = modal; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') {
        return false;
      }
    }
    return modal !== null;
  });
}

/**
 * Presses a button of the dialog on show and waits until the dialog has faded out and given the
 * focus back to the page, which it does once its fade has ended.
 */
async function answerDialog(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.activeElement?.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'));
}

/** Opens a top tab of the patient management and waits until its list has slid into place. */
async function openTopTab(page: Page, name: string, listTestId: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  const list = page.getByTestId(listTestId);
  await list.waitFor();
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
}

async function recordStep(page: Page, step: number, finish: boolean): Promise<void> {
  await button(page, 'Aufnahme starten').click();
  await page.getByText('Melvora hört zu', { exact: true }).waitFor();
  if (finish) {
    await button(page, 'Aufgabe abschließen').click({ timeout: 40_000 });
  }
  // The recording's quality check may advise against a take of the fake device (too quiet, or
  // its beeps at full scale); the advice is only that, and the take is sent anyway.
  const done = page.getByText('Aufgabe abgeschlossen', { exact: true });
  const advice = page.getByRole('alertdialog').filter({ has: page.getByRole('button', { name: 'Trotzdem senden' }) });
  await done.or(advice).first().waitFor({ timeout: 20_000 });
  if (await advice.isVisible()) {
    await advice.getByRole('button', { name: 'Trotzdem senden' }).click();
  }
  await done.waitFor({ timeout: 20_000 });
  await page.getByTestId(`progress-marker-${step}-ticked`).waitFor();
}

test.describe('staff workspace', () => {
  test('(a) sorts the ward list, picks a patient and runs the three tasks for that patient', async ({ staffPage: page, sim }) => {
    const ward = await listOnServer('HOSPITAL');
    const patient = ward.find(entry => entry.pid === '1002-2')!;
    const before = new Set((await sim.uploads()).map(upload => upload.id));
    await page.getByRole('heading', { name: 'Liste aktiver Patienten' }).waitFor();
    await expectRows(page, ward.map(entry => entry.pid));
    await expectAccessibleScreen(page, 'staff home');

    await button(page, 'Sortieren').click();
    await dialogShown(page);
    await expectAccessibleScreen(page, 'sort list');
    await page.getByRole('radio', { name: 'Datum absteigend' }).click();
    await button(page, 'Sortieren: Datum absteigend').waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    const byDate = await listOnServer('HOSPITAL', 'DATE-DESC');
    expect(byDate.map(entry => entry.pid)).not.toEqual(ward.map(entry => entry.pid));
    await expectRows(page, byDate.map(entry => entry.pid));
    // The focus is back on the drop-down after the pick.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('sort-dropdown');

    await button(page, 'Patient VC-1002-2 auswählen').click();
    await page.getByText(/Sie haben folgenden Patienten für die Stimmanalysen ausgewählt/).waitFor();
    await dialogShown(page);
    await expectAccessibleScreen(page, 'patient choice sheet');
    await answerDialog(page, 'Fortfahren');

    await page.getByRole('heading', { name: 'Patient VC-1002-2' }).waitFor();
    await expectAccessibleScreen(page, 'staff start page for a patient');
    await button(page, 'Sprechaufgaben starten').click();
    await page.getByText('Lassen Sie uns beginnen!', { exact: true }).waitFor();
    await button(page, 'Weiter').click();
    await recordStep(page, 1, false);
    await button(page, 'Zur nächsten Aufgabe').click();
    await recordStep(page, 2, true);
    await button(page, 'Zur nächsten Aufgabe').click();
    await recordStep(page, 3, true);
    await button(page, 'Zurück zur Startseite').click();

    await button(page, 'Sprechaufgaben beendet. Nochmal beginnen?').waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Patient VC-1002-2' }).waitFor();
    await expectAccessibleScreen(page, 'staff start page, tasks done');

    // The recordings are the patient's, not the staff member's.
    const fresh: StoredUpload[] = (await sim.uploads()).filter(upload => !before.has(upload.id));
    expect(fresh.map(upload => [upload.personId, (upload.metadata as { type?: string }).type])).toEqual([
      [String(patient.userId), 'long_vowel'],
      [String(patient.userId), 'answer_question'],
      [String(patient.userId), 'read_text'],
    ]);
    await button(page, 'Startseite Admin').click();
    await page.getByRole('heading', { name: 'Liste aktiver Patienten' }).waitFor();
    await button(page, 'Sortieren').waitFor();
    await page.getByLabel('Patient VC-1002-2, Sprechaufgaben erledigt').waitFor();
  });

  test('(b) discharges a patient onto the discharged tab and readmits them', async ({ staffPage: page, failNext }) => {
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await page.getByRole('heading', { name: 'Patienten verwalten' }).waitFor();
    const ward = (await listOnServer('HOSPITAL')).map(entry => entry.pid);
    await expectRows(page, ward);
    await expectAccessibleScreen(page, 'ward list');

    await button(page, 'Patient VC-1003-3 entlassen').click();
    await page.getByText('Sind Sie sicher, dass Sie Patient VC-1003-3 entlassen möchten?').waitFor();
    await dialogShown(page);
    await expectAccessibleScreen(page, 'discharge sheet');
    await answerDialog(page, 'Ja, Patient entlassen');
    await expectRows(page, ward.filter(pid => pid !== '1003-3'));
    await announced(page, 'Patient VC-1003-3 wurde entlassen.').waitFor({ state: 'attached' });
    expect((await listOnServer('DISCHARGED')).map(entry => entry.pid)).toContain('1003-3');

    await openTopTab(page, 'Entlassene Patienten', 'discharged-list');
    await expectRows(page, (await listOnServer('DISCHARGED')).map(entry => entry.pid));
    await expectAccessibleScreen(page, 'discharged list');
    await button(page, 'Patient wieder auf Station: VC-1003-3').click();
    await page.getByText('Sind Sie sicher, dass sich Patient VC-1003-3 wieder auf Station befindet?').waitFor();
    await dialogShown(page);
    await expectAccessibleScreen(page, 'readmit sheet');
    await answerDialog(page, 'Ja, Patient aufnehmen');
    await expect.poll(() => rowPids(page)).not.toContain('1003-3');

    await openTopTab(page, 'Patienten auf Station', 'ward-list');
    await expectRows(page, (await listOnServer('HOSPITAL')).map(entry => entry.pid));
    expect(await rowPids(page)).toContain('1003-3');

    // A discharge the backend refuses (404, armed on purpose) says so in its sheet and leaves the patient on the list.
    const refused = await failNext('POST /nurse/patient/discharge/1001-1', { status: 404, body: { error: 'x' } });
    await button(page, 'Patient VC-1001-1 entlassen').click();
    await button(page, 'Ja, Patient entlassen').click();
    await refused.used();
    await dialog(page).getByText('Patient VC-1001-1 konnte nicht entlassen werden. Bitte versuchen Sie es erneut.').waitFor();
    await answerDialog(page, 'Abbrechen');
    expect((await listOnServer('HOSPITAL')).map(entry => entry.pid)).toContain('1001-1');
    expect(await rowPids(page)).toContain('1001-1');
  });

  test('(c) enrols a known study ID, which then shows on Home; an ID already on a list shows the 409 text', async ({ staffPage: page }) => {
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await button(page, 'Patient hinzufügen').click();
    await page.getByRole('heading', { name: 'Patient hinzufügen' }).waitFor();
    await expectAccessibleScreen(page, 'add patient');

    // Yesterday, through the date dialog.
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    await shown(page.getByRole('button', { name: /^Studienbeitritt eingeben/ })).click();
    await page.getByLabel('Datum', { exact: true }).waitFor();
    await dialogShown(page);
    await expectAccessibleScreen(page, 'date dialog');
    await page.getByLabel('Datum', { exact: true }).fill(`${yesterday.getFullYear()}-${two(yesterday.getMonth() + 1)}-${two(yesterday.getDate())}`);
    await button(page, 'OK').click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText(`z.B ${two(yesterday.getDate())}/${two(yesterday.getMonth() + 1)}/${yesterday.getFullYear()}`).waitFor();

    // "Weiter" is on the form and, as the one that sends, in the sheet.
    const nextOnForm = () => shown(page.getByTestId('add-next')).click();
    const sendFromSheet = () => shown(page.getByTestId('add-sheet-send')).click();
    const digits = async (text: string) => {
      await shown(page.getByTestId('study-id-input-box-0')).click();
      await page.keyboard.type(text, { delay: 30 });
    };
    await digits('20011');
    await nextOnForm();
    await page.getByText('Möchten Sie Patient VC-2001-1 zu Ihrer Liste hinzufügen?').waitFor();
    await dialogShown(page);
    await expectAccessibleScreen(page, 'add confirm sheet');
    await sendFromSheet();
    await page.getByText(/erfolgreich zur Patientenliste hinzugefügt/).waitFor();
    await dialogShown(page);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'add-success-done');
    await expectAccessibleScreen(page, 'add success sheet');
    await answerDialog(page, 'Zur Patientenverwaltung');
    await page.getByRole('heading', { name: 'Liste aktiver Patienten' }).waitFor();
    await expect.poll(() => rowPids(page)).toContain('2001-1');
    const added = (await listOnServer('HOSPITAL')).find(entry => entry.pid === '2001-1')!;
    expect(new Date(added.hospitalizationDate).toDateString()).toBe(yesterday.toDateString());

    // The same ID again: the backend answers 409; a digit change clears the text.
    await page.getByRole('tab', { name: 'Patienten Verwalten' }).click();
    await button(page, 'Patient hinzufügen').click();
    await digits('20011');
    await nextOnForm();
    await sendFromSheet();
    const exists = 'Ein Patient mit dieser ID wurde bereits einem Admin-Konto hinzugefügt.';
    await page.getByTestId('add-error').getByText(exists).waitFor();
    await page.getByTestId('live-region-assertive').getByText(exists).waitFor({ state: 'attached' });
    await dialogShown(page);
    await expectAccessibleScreen(page, 'add sheet with the 409 text');
    await answerDialog(page, 'Abbrechen');
    // The focus is back on the form's "Weiter", which opened the sheet.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('add-next');
    await shown(page.getByTestId('study-id-input-box-4')).click();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('2', { delay: 30 });
    await nextOnForm();
    await page.getByText('Möchten Sie Patient VC-2001-2 zu Ihrer Liste hinzufügen?').waitFor();
    expect(await page.getByTestId('add-error').count()).toBe(0);
  });
});
