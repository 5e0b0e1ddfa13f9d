import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { expect, test } from './fixtures';

/* A recording the study backend does not take is not lost: the speaker is told, "Erneut senden"
 * delivers the very same file and the session goes on; after a reload the kept recording is
 * offered again. The simulator refuses the next upload on request (POST /dev/uploads/refuse). */

type KeptInPage = { encrypted: boolean; audio: string };

/**
 * Every recording the page keeps in IndexedDB: whether the stored audio is encrypted (no "RIFF" in
 * what is stored), and its audio decrypted with the page's own key, base64.
 */
function keptInPage(page: Page): Promise<KeptInPage[]> {
  return page.evaluate(async () => {
    type Sealed = { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> };
    const settle = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const read = async <T>(name: string, store: string, query: (s: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> => {
      const db = await settle(indexedDB.open(name));
      try {
        return db.objectStoreNames.contains(store) ? await settle(query(db.transaction(store, 'readonly').objectStore(store))) : undefined;
      } finally {
        db.close();
      }
    };
    const entries = ((await read('rova-voice-recordings', 'kept', store => store.getAll())) ?? []) as Array<{ id: string; audio: Sealed }>;
    const key = (await read('rova-voice-secure-store', 'keys', store => store.get('aes-gcm-v1'))) as CryptoKey;
    const out: KeptInPage[] = [];
    for (const entry of entries) {
      const stored = entry.audio.data;
      const encrypted = String.fromCharCode(...stored.subarray(0, 4)) !== 'RIFF';
      const plain = new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.audio.iv, additionalData: new TextEncoder().encode(`${entry.id}:audio`) },
          key,
          stored,
        ),
      );
      let text = '';
      for (let i = 0; i < plain.length; i += 0x8000) {
        text += String.fromCharCode(...plain.subarray(i, i + 0x8000));
      }
      out.push({ encrypted, audio: btoa(text) });
    }
    return out;
  });
}

async function startSession(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sprechaufgaben starten' }).click();
  await page.getByText('Lassen Sie uns beginnen!').waitFor();
}

/** Step 1 ends on its own countdown (SIM_TASK_TIME) and is uploaded. */
async function recordStep1(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Weiter', exact: true }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await page.getByTestId('listening-badge').waitFor();
}

const failedMessage = 'Die Aufnahme konnte nicht gesendet werden.';

test.describe('a recording the backend did not take', () => {
  test('is shown as failed, sent again as the same file with "Erneut senden", and the session goes on', async ({ patientPage: page, sim }) => {
    const before = (await sim.uploads()).length;
    await startSession(page);
    expect(await sim.refuseUploads(1)).toMatchObject({ refuseNext: 1 });
    await recordStep1(page);

    const dialog = page.getByRole('alertdialog', { name: failedMessage });
    await dialog.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('live-region-assertive').textContent()).toContain(failedMessage);
    await expectAccessibleScreen(page, 'failed upload');
    expect(await sim.uploads()).toHaveLength(before);
    const [kept] = await keptInPage(page);
    expect(kept).toMatchObject({ encrypted: true });

    await dialog.getByRole('button', { name: 'Erneut senden' }).click();
    await page.getByTestId('task-done').waitFor({ timeout: 20_000 });
    const after = await sim.uploads();
    expect(after).toHaveLength(before + 1);
    const stored = after[after.length - 1];
    expect(stored.metadata).toMatchObject({ type: 'long_vowel' });
    expect((await sim.uploadedWav(stored.id)).equals(Buffer.from(kept.audio, 'base64'))).toBe(true);
    // Delivered, so no longer kept.
    expect(await keptInPage(page)).toEqual([]);

    await page.getByRole('button', { name: 'Zur nächsten Aufgabe' }).click();
    await page.getByTestId('instruction').getByText('Aufgabe 2 von 3: Erzählung').waitFor();
  });

  test('is offered again after a reload and delivered as it was made', async ({ patientPage: page, sim }) => {
    const before = (await sim.uploads()).length;
    await startSession(page);
    expect(await sim.refuseUploads(1)).toMatchObject({ refuseNext: 1 });
    await recordStep1(page);
    await page.getByRole('alertdialog', { name: failedMessage }).waitFor({ timeout: 20_000 });
    const [kept] = await keptInPage(page);

    await page.reload();
    await startSession(page);
    const offer = page.getByRole('alertdialog', { name: 'Nicht gesendete Aufnahme' });
    await offer.waitFor({ timeout: 20_000 });
    await offer.getByText(/Die Aufnahme „Dauervokal“ vom \d\d\.\d\d\.\d{4} um \d\d:\d\d Uhr wurde noch nicht gesendet/).waitFor();
    await expectAccessibleScreen(page, 'kept recording offer');
    await offer.getByRole('button', { name: 'Erneut senden' }).click();
    await offer.waitFor({ state: 'hidden', timeout: 20_000 });

    const after = await sim.uploads();
    expect(after).toHaveLength(before + 1);
    expect((await sim.uploadedWav(after[after.length - 1].id)).equals(Buffer.from(kept.audio, 'base64'))).toBe(true);
    expect(await keptInPage(page)).toEqual([]);
    // The new session starts from its welcome view as usual.
    await page.getByRole('button', { name: 'Weiter', exact: true }).click();
    await page.getByTestId('instruction').getByText('Aufgabe 1 von 3: Dauervokal').waitFor();
  });
});
