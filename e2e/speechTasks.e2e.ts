import type { Page } from '@playwright/test';
import { appUrl } from './addresses';
import { expectAccessibleScreen, resizeWindow, zoomedViewport } from './accessibility';
import { expect, test } from './fixtures';
import { signInFromWelcome } from './signIn';
import { seed, type StoredUpload } from './simulator';

/* A patient signs in, runs the three speech tasks with Chromium's fake microphone, and the
 * simulator ends up with three 22050 Hz mono 16-bit recordings carrying the assistant's
 * metadata; the start page then shows today's tasks as done. The simulator's assistant gives
 * short recordings here (SIM_TASK_TIME, 4 s unless set), so step 1 ends on its countdown and
 * steps 2 and 3 wait for the 30-second minimum that step 1 started. */

const taskTime = process.env.SIM_TASK_TIME ?? '4';
const seconds = Number(taskTime);

/** About `seconds` of 16-bit samples at 22050 Hz, give or take the start-up of the capture. */
function expectRecordingLength(dataBytes: number): void {
  expect(dataBytes).toBeGreaterThan(2 * 22050 * (seconds - 1));
  expect(dataBytes).toBeLessThan(2 * 22050 * (seconds + 4));
}

async function recordAndWaitForDone(page: Page, step: number, finish: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await page.getByText('Melvora hört zu', { exact: true }).waitFor();
  // The meter shows that the microphone hears something (the fake device beeps).
  await page.getByTestId('level-bar-lit').first().waitFor({ timeout: 10_000 });
  if (step === 3) {
    await expectAccessibleScreen(page, 'session reading passage');
    await expectPassageUsesTheWidth(page);
  }
  if (finish) {
    await page.getByRole('button', { name: 'Aufgabe abschließen' }).click({ timeout: 40_000 });
  }
  await page.getByText('Aufgabe abgeschlossen', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId(`progress-marker-${step}-ticked`).waitFor();
}

/**
 * At 200 % zoom the reading passage keeps nearly the window's width and scrolls with the page,
 * instead of shrinking into a narrow column in a small scroll window between the buttons.
 */
async function expectPassageUsesTheWidth(page: Page): Promise<void> {
  const size = page.viewportSize();
  await resizeWindow(page, zoomedViewport);
  try {
    await expect
      .poll(async () => (await page.getByTestId('instruction').boundingBox())?.width ?? 0)
      .toBeGreaterThan(zoomedViewport.width * 0.75);
  } finally {
    if (size) {
      await resizeWindow(page, size);
    }
  }
}

test.describe('speech tasks', () => {
  test('records three tasks that reach the study backend as valid WAV files with their metadata', async ({ app: page, sim }) => {
    const patient = await sim.account(seed.patient.number);
    const before = new Set((await sim.uploads()).map(upload => JSON.stringify(upload)));
    await signInFromWelcome(page, seed.patient);
    expect(page.url().startsWith(appUrl)).toBe(true);

    await page.getByText(`Ihre ID: VC-${seed.patient.pid}`).waitFor();
    await expectAccessibleScreen(page, 'patient start page');
    await page.getByRole('button', { name: 'Sprechaufgaben starten' }).click();
    await page.getByText('Lassen Sie uns beginnen!').waitFor();
    await expectAccessibleScreen(page, 'session welcome');
    await page.getByRole('button', { name: 'Weiter', exact: true }).click();

    // Step 1: the countdown ring runs the task's time and stops the recording itself.
    await page.getByRole('button', { name: 'Aufnahme starten' }).waitFor();
    await expectAccessibleScreen(page, 'session instruction');
    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    await page.getByText('Melvora hört zu', { exact: true }).waitFor();
    await page.getByRole('timer').waitFor();
    await expectAccessibleScreen(page, 'session recording');
    const shown = (await page.getByTestId('countdown-seconds').textContent()) ?? '';
    const [mm, ss] = shown.split(':').map(Number);
    expect(mm * 60 + ss).toBeLessThanOrEqual(seconds);
    await page.getByTestId('level-bar-lit').first().waitFor({ timeout: 10_000 });
    await page.getByText('Aufgabe abgeschlossen', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('progress-marker-1-ticked').waitFor();
    await expectAccessibleScreen(page, 'session step done');

    await page.getByRole('button', { name: 'Zur nächsten Aufgabe' }).click();
    await recordAndWaitForDone(page, 2, true);
    await page.getByRole('button', { name: 'Zur nächsten Aufgabe' }).click();
    await recordAndWaitForDone(page, 3, true);
    expect(await page.getByRole('button', { name: 'Sprechaufgaben abbrechen' }).count()).toBe(0);
    await expectAccessibleScreen(page, 'session finished');

    await page.getByRole('button', { name: 'Zurück zur Startseite' }).click();
    await page.getByRole('button', { name: /Sprechaufgaben beendet/ }).waitFor({ timeout: 20_000 });
    await page.getByText('Klasse!', { exact: true }).waitFor();
    await expectAccessibleScreen(page, 'patient start page with the tasks done');

    const fresh: StoredUpload[] = (await sim.uploads()).filter(upload => !before.has(JSON.stringify(upload)));
    expect(fresh).toHaveLength(3);
    const types = fresh.map(upload => (upload.metadata as { type?: unknown }).type);
    expect(types).toEqual(['long_vowel', 'answer_question', 'read_text']);
    for (const upload of fresh) {
      expect(upload).toMatchObject({
        personId: String(patient.id),
        sampleRate: 22050,
        channels: 1,
        bitsPerSample: 16,
      });
      expect(upload.dataBytes).toBeGreaterThan(0);
      expect(upload.nonZeroSamples).toBeGreaterThan(0);
      const metadata = upload.metadata as Record<string, unknown>;
      expect(Object.keys(metadata)).toEqual(['agent', 'type', 'encoding', 'time', 'context', 'reportId']);
      expect(metadata).toMatchObject({ agent: 'melvora', encoding: 'wav', time: taskTime });
      expect(metadata.context).toEqual(expect.stringMatching(/\S/));
      expect(metadata.reportId).toBeDefined();
    }
    // Step 1 ended on its countdown.
    expectRecordingLength(fresh[0].dataBytes);
  });

  test('resamples where the microphone cannot be captured at 22050 Hz, and cancelling leads back home', async ({ app: page, context, sim }) => {
    // As some browsers do: a context at another rate than the device's cannot take the microphone.
    // Plain text, so that the test's own compilation does not rewrite the class for the page.
    await context.addInitScript({
      content: `
        window.refusedCaptures = 0;
        const Native = window.AudioContext;
        window.AudioContext = class extends Native {
          constructor(options) {
            super(options);
            if (options && options.sampleRate !== undefined) {
              this.createMediaStreamSource = () => {
                window.refusedCaptures += 1;
                throw new DOMException('different sample rates', 'NotSupportedError');
              };
            }
          }
        };`,
    });
    await page.reload();
    const before = (await sim.uploads()).length;
    await signInFromWelcome(page, seed.patient);
    await page.getByRole('button', { name: /Sprechaufgaben/ }).first().click();
    await page.getByRole('button', { name: 'Weiter', exact: true }).click();
    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    // The fake device's beeps are at full scale; resampled in our code, more than 1 % of their
    // samples end up there, and the quality check says so. The warning is only advice.
    const warning = page.getByRole('alertdialog', { name: 'Die Aufnahme ist übersteuert.' });
    const done = page.getByText('Aufgabe abgeschlossen', { exact: true });
    await warning.or(done).first().waitFor({ timeout: 20_000 });
    if (await warning.isVisible()) {
      await warning.getByRole('button', { name: 'Trotzdem senden' }).click();
    }
    await done.waitFor({ timeout: 20_000 });

    expect(await page.evaluate(() => (window as unknown as { refusedCaptures: number }).refusedCaptures)).toBe(1);
    const [upload] = (await sim.uploads()).slice(before);
    expect(upload).toMatchObject({ sampleRate: 22050, channels: 1, bitsPerSample: 16 });
    expect(upload.nonZeroSamples).toBeGreaterThan(0);
    expectRecordingLength(upload.dataBytes);

    await page.getByRole('button', { name: 'Sprechaufgaben abbrechen' }).click();
    await page.getByText('Möchten Sie die Sprechaufgaben wirklich abbrechen? Ihr Fortschritt geht verloren!').waitFor();
    await expectAccessibleScreen(page, 'session cancel dialog');
    await page.getByRole('button', { name: 'Ja, abbrechen' }).click();
    await page.getByText('Erledigte Sprechaufgaben').waitFor();
  });
});
