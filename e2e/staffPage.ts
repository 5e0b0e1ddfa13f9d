/** The staff lists and their sheets as the journeys read and answer them, and the lists as the simulator holds them. */
import { expect, type Page } from '@playwright/test';
import { focusLost } from './accessibility';
import { shown } from './appPage';
import { seed, simulator } from './simulator';

export type Entry = { pid: string; userId: number; hospitalizationDate: number; patientDischargedDate?: number; voiceTaskCompleted: boolean };

/** A staff list as the simulator holds it. */
export async function listOnServer(which: 'HOSPITAL' | 'DISCHARGED', sort?: string): Promise<Entry[]> {
  return simulator.backend(`/nurse/patient/${which}${sort ? `?sort=${sort}` : ''}`, await simulator.token(seed.staff));
}

/** The study IDs of the rows of the screen in front, top to bottom (tabs behind stay in the page, inert). */
export function rowPids(page: Page): Promise<string[]> {
  return page.getByTestId(/^patient-row-title-/).evaluateAll(rows =>
    rows
      .filter(row => !row.closest('[inert], [aria-hidden="true"]'))
      .map(row => (row.getAttribute('data-testid') ?? '').replace('patient-row-title-', '')),
  );
}

/** Waits until the screen in front shows exactly these rows, in this order. */
export async function expectRows(page: Page, pids: string[]): Promise<void> {
  await expect.poll(() => rowPids(page)).toEqual(pids);
}

export const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
export const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

/** Waits until the dialog on show has faded in, so that its colours are checked as they end up. */
export async function dialogShown(page: Page): Promise<void> {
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
 * focus back to the page, which it does once its fade has ended: to a control or a heading, never
 * to <body>.
 */
export async function answerDialog(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.activeElement?.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'));
  expect(await focusLost(page), `the focus after "${name}"`).toBe(false);
}

/** Opens a top tab of the patient management and waits until its list has slid into place. */
export async function openTopTab(page: Page, name: string, listTestId: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  const list = page.getByTestId(listTestId);
  await list.waitFor();
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
}

/** A day as the staff lists write it, in the browser's (this machine's) time zone. */
const day = (date: number | undefined): string =>
  new Date(date ?? NaN).toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });
const taskState = (entry: Entry): string => `Sprechaufgaben ${entry.voiceTaskCompleted ? 'erledigt' : 'nicht erledigt'}`;

/** What a screen reader reads for a row of each list: the ID, the task state in words, the dates with their label. */
export const rowName = {
  home: (entry: Entry) => `Patient VC-${entry.pid}, ${taskState(entry)}, Studienbeitritt ${day(entry.hospitalizationDate)}`,
  ward: (entry: Entry) => `Patient VC-${entry.pid}, Studienbeitritt ${day(entry.hospitalizationDate)}`,
  discharged: (entry: Entry) =>
    `Patient VC-${entry.pid}, ${taskState(entry)}, Aufenthalt vom ${day(entry.hospitalizationDate)} bis ${day(entry.patientDischargedDate)}`,
};

/**
 * The rows of the list on show, as a screen reader meets them: each one group, named by all that
 * the row says (the date box and the colour say nothing to it on their own).
 */
export async function expectRowNames(page: Page, names: string[]): Promise<void> {
  const rows = shown(page.locator('[data-testid="patient-row"]:not([inert] *, [aria-hidden="true"] *)'));
  await expect(rows).toHaveCount(names.length);
  for (const [i, name] of names.entries()) {
    await expect(rows.nth(i)).toHaveRole('group');
    await expect(rows.nth(i)).toHaveAccessibleName(name);
  }
}
