import type { Page } from '@playwright/test';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown } from './appPage';
import { expect, test } from './fixtures';
import { beginTasks } from './speechSession';

/* A recording the study backend does not take is not lost: the speaker is told, "Erneut senden"
 * delivers the very same file and the session goes on; left behind, it goes by itself from the
 * start page, which says how many wait; a session offers one that could not go yet. The
 * simulator refuses the next uploads on request (an armed answer, `sim.refuseUploads`). */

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
  await beginTasks(page);
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await page.getByTestId('listening-badge').waitFor();
}

const failedMessage = 'Die Aufnahme konnte nicht gesendet werden.';
const cancelQuestion = 'Möchten Sie die Sprechaufgaben wirklich abbrechen? Ihr Fortschritt geht verloren!';
/** The recording uploads of the simulator's assistant (its address template). */
const uploads = '**/media/**';

test.describe('a recording the backend did not take', () => {
  test('is shown as failed, sent again as the same file with "Erneut senden", and the session goes on', async ({ patientPage: page, sim }) => {
    const before = (await sim.uploads()).length;
    await startSession(page);
    await sim.refuseUploads(1);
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

  test('is offered by the next session while it could not go by itself, and delivered as it was made', async ({ patientPage: page, sim }) => {
    const before = (await sim.uploads()).length;
    await startSession(page);
    await sim.refuseUploads(1);
    await recordStep1(page);
    await page.getByRole('alertdialog', { name: failedMessage }).waitFor({ timeout: 20_000 });
    const [kept] = await keptInPage(page);

    // No connection to the backend after the reload: the start page cannot send it by itself.
    await page.route(uploads, route => route.abort('connectionreset'));
    await page.reload();
    await startSession(page);
    const offer = page.getByRole('alertdialog', { name: 'Nicht gesendete Aufnahme' });
    await offer.waitFor({ timeout: 20_000 });
    await offer.getByText(/Die Aufnahme „Dauervokal“ vom \d\d\.\d\d\.\d{4} um \d\d:\d\d Uhr wurde noch nicht gesendet/).waitFor();
    await expectAccessibleScreen(page, 'kept recording offer');
    await page.unroute(uploads);
    await offer.getByRole('button', { name: 'Erneut senden' }).click();
    await offer.waitFor({ state: 'hidden', timeout: 20_000 });

    const after = await sim.uploads();
    expect(after).toHaveLength(before + 1);
    expect((await sim.uploadedWav(after[after.length - 1].id)).equals(Buffer.from(kept.audio, 'base64'))).toBe(true);
    expect(await keptInPage(page)).toEqual([]);
    // The new session starts from its welcome view as usual.
    await beginTasks(page);
    await page.getByTestId('instruction').getByText('Aufgabe 1 von 3: Dauervokal').waitFor();
  });

  test('left behind by a cancelled session, goes by itself from the start page, which says how many wait until it has arrived', async ({ patientPage: page, sim }) => {
    const before = (await sim.uploads()).length;
    await startSession(page);
    // The session's own send and the first try by itself are refused; the next try, 15 s on, goes.
    await sim.refuseUploads(2);
    await recordStep1(page);
    const failed = page.getByRole('alertdialog', { name: failedMessage });
    await failed.waitFor({ timeout: 20_000 });
    const [kept] = await keptInPage(page);
    await failed.getByRole('button', { name: 'Sprechaufgaben abbrechen' }).click();
    await page.getByRole('alertdialog', { name: cancelQuestion }).getByRole('button', { name: 'Ja, abbrechen' }).click();

    const waiting = shown(page.getByTestId('waiting-recordings-text'));
    await expect(waiting).toHaveText('1 Aufnahme wird noch gesendet.', { timeout: 20_000 });
    await announced(page, '1 Aufnahme wird noch gesendet.', { exact: true }).waitFor({ state: 'attached' });
    await expectAccessibleScreen(page, 'start page with a recording waiting');
    expect(await sim.uploads()).toHaveLength(before);

    // Without a press: the very same recording reaches the backend, and the line says so.
    await expect.poll(async () => (await sim.uploads()).length, { timeout: 45_000 }).toBe(before + 1);
    const stored = (await sim.uploads()).at(-1)!;
    expect(stored.metadata).toMatchObject({ type: 'long_vowel' });
    expect((await sim.uploadedWav(stored.id)).equals(Buffer.from(kept.audio, 'base64'))).toBe(true);
    await expect(waiting).toHaveText('Alle Aufnahmen sind angekommen.');
    await announced(page, 'Alle Aufnahmen sind angekommen.', { exact: true }).waitFor({ state: 'attached' });
    expect(await keptInPage(page)).toEqual([]);
  });

  test('waits while the browser is offline, and goes the moment it is back online', async ({ patientPage: page, context, sim }) => {
    const before = (await sim.uploads()).length;
    await startSession(page);
    await sim.refuseUploads(1);
    await recordStep1(page);
    const failed = page.getByRole('alertdialog', { name: failedMessage });
    await failed.waitFor({ timeout: 20_000 });
    await context.setOffline(true);
    await failed.getByRole('button', { name: 'Sprechaufgaben abbrechen' }).click();
    await page.getByRole('alertdialog', { name: cancelQuestion }).getByRole('button', { name: 'Ja, abbrechen' }).click();

    const waiting = shown(page.getByTestId('waiting-recordings-text'));
    await expect(waiting).toHaveText('1 Aufnahme wird noch gesendet.', { timeout: 20_000 });
    // Back online: sent at once, not after a pause.
    const sent = page.waitForRequest(request => request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/media/'), { timeout: 5_000 });
    await context.setOffline(false);
    await sent;
    await expect(waiting).toHaveText('Alle Aufnahmen sind angekommen.');
    expect(await sim.uploads()).toHaveLength(before + 1);
  });

  test('is sent by one tab at a time: another tab leaves it to the session that holds it, then finds it delivered', async ({ patientPage: page, context, sim }) => {
    const before = (await sim.uploads()).length;
    const postsOf = (tab: Page): string[] => {
      const posts: string[] = [];
      tab.on('request', request => {
        if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/media/')) {
          posts.push(request.url());
        }
      });
      return posts;
    };
    const sessionPosts = postsOf(page);
    await startSession(page);
    await sim.refuseUploads(1);
    await recordStep1(page);
    const failed = page.getByRole('alertdialog', { name: failedMessage });
    await failed.waitFor({ timeout: 20_000 });

    // A second tab of the same browser profile, on the start page: the recording waits there too,
    // and that tab's sender looks at it as soon as it has listed it.
    const other = await context.newPage();
    const otherPosts = postsOf(other);
    await other.goto('/');
    const waitingThere = shown(other.getByTestId('waiting-recordings-text'));
    await expect(waitingThere).toHaveText('1 Aufnahme wird noch gesendet.', { timeout: 20_000 });

    // The session sends it again: by then the other tab has sent nothing, as the session holds it.
    const retry = page.waitForRequest(request => request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/media/'));
    await failed.getByRole('button', { name: 'Erneut senden' }).click();
    await retry;
    expect(otherPosts).toEqual([]);
    await page.getByTestId('task-done').waitFor({ timeout: 20_000 });
    expect(await sim.uploads()).toHaveLength(before + 1);

    // The other tab looks again after its pause, and finds nothing left to send.
    await expect(waitingThere).toHaveText('Alle Aufnahmen sind angekommen.', { timeout: 30_000 });
    expect([sessionPosts.length, otherPosts.length]).toEqual([2, 0]);
    await other.close();
  });
});
