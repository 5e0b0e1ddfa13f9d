/*
 * These tests drive a running simulator over HTTP and check what an upload leaves behind: the
 * answer, the number of stored recordings and the files on disk. One simulator, one patient and
 * one temporary data folder serve the whole run, so tests compare counts taken before and after
 * rather than absolute numbers. Ordinary uploads go through the harness as form data. Where the
 * point is the connection itself, such as early refusals, oversized bodies and aborts, helpers
 * write raw bytes with Node's `request` and stop partway.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { limits } from '../settings';
import { badWavs } from '../testing/badWavs';
import { startTestSimulator, uploadForm, type TestSimulator } from '../testing/harness';
import { buildWav, toneSamples } from './wavBuilder';

let sim: TestSimulator;
let dataDir: string;
/**
 * Filled in by `beforeAll`. Case tables are built before that runs, while the token is still
 * empty, so they must read it inside a function.
 */
let patient = { token: '', id: 0 };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'rova-sim-upload-'));
  sim = await startTestSimulator({ dataDir });
  patient = await sim.patient();
});
afterAll(async () => {
  await sim.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const metadata = JSON.stringify({ agent: 'melvora', type: 'long_vowel', encoding: 'wav', time: '4', context: 'c', reportId: 1 });
/**
 * Shared by `wav` and `smallUploadBody`, and only ever counted up. Starting it again would repeat
 * audio already stored, and the upload would be answered with the old recording instead of a new
 * row.
 */
let tones = 0;
/** A recording of its own each time: the same audio of the same task again is a repeat, stored once. */
const wav = (): Buffer => buildWav(toneSamples(0.2, 22050, 200 + tones++));
/**
 * The path names the patient whatever the token, so passing another token tests the rights and not
 * the address.
 */
const upload = (form: FormData, token = patient.token) => sim.backend('POST', `/media/${patient.id}`, { token, form });
const storedCount = async (): Promise<number> => ((await sim.backend('GET', '/dev/uploads')).body as unknown[]).length;
/** Uploads on their way to disk; a finished or refused one leaves nothing here. */
const incoming = (): string[] => readdirSync(join(dataDir, 'incoming'));

/** Each part appended as given: name, content, file name (none for a text field). */
function formOf(...parts: [string, Buffer | string, string?][]): FormData {
  const form = new FormData();
  for (const [name, content, fileName] of parts) {
    // A part without a file name must be appended as a string: a Blob would always be sent with a
    // file name, and the case of a plain text field would be lost.
    if (fileName === undefined) {
      form.append(name, String(content));
    } else {
      form.append(name, new Blob([content]), fileName);
    }
  }
  return form;
}

describe('refused uploads store nothing and leave no file behind', () => {
  it.each(badWavs)('a WAV with %s gets 415', async (_name, file) => {
    // Earlier tests leave rows in the shared database, so only the difference tells whether this
    // upload stored something.
    const before = await storedCount();
    const answer = await upload(uploadForm(file(), metadata));
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({ error: expect.stringContaining('22050 Hz mono 16-bit') });
    expect(await storedCount()).toBe(before);
    expect(incoming()).toEqual([]);
  });

  // Each form is built by a function when its test runs. The oversized metadata pads with as many
  // characters as the limit has bytes, so the JSON around the padding is what takes it over.
  it.each<[string, () => FormData, number]>([
    ['the recording twice', () => formOf(['file', wav(), 'audio.wav'], ['file', wav(), 'audio.wav'], ['metadata', metadata, 'metadata']), 400],
    ['the metadata twice', () => formOf(['file', wav(), 'audio.wav'], ['metadata', metadata, 'metadata'], ['metadata', '{}', 'metadata']), 400],
    ['a text field named like the recording after it', () => formOf(['file', wav(), 'audio.wav'], ['metadata', metadata, 'metadata'], ['file', 'x']), 400],
    ['metadata over 64 KB', () => uploadForm(wav(), JSON.stringify({ type: 'long_vowel', padding: 'x'.repeat(limits.metadataBytes) })), 413],
  ])('%s', async (_case, form, status) => {
    const before = await storedCount();
    const answer = await upload(form());
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(await storedCount()).toBe(before);
    expect(incoming()).toEqual([]);
  });
});

it('stores an accepted recording byte for byte, moved out of the incoming folder', async () => {
  const file = wav();
  const answer = await upload(uploadForm(file, metadata));
  expect(answer.status).toBe(200);
  const { id } = answer.body as { id: number };
  const served = await fetch(`${sim.backendUrl}/dev/uploads/${id}/audio.wav`);
  // Compares the whole file, header included, as `storeUpload` renames the received file into
  // place and does not rebuild it.
  expect(Buffer.from(await served.arrayBuffer()).equals(file)).toBe(true);
  expect(incoming()).toEqual([]);
});

/**
 * Starts an upload that declares a body just under the limit but sends only its first bytes, and
 * gives the answer as soon as it arrives: a service that read the body first would never answer.
 */
function partialUpload(path: string, headers: Record<string, string>): Promise<IncomingMessage> {
  const { hostname, port } = new URL(sim.backendUrl);
  return new Promise((resolve, reject) => {
    // The declared length stays 1024 bytes under the limit, so size alone is no ground for
    // refusal. The caller's headers are spread last, which lets a case replace the default
    // `Accept`.
    const req = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path,
        headers: {
          Accept: '*',
          'Content-Type': 'multipart/form-data; boundary=x',
          'Content-Length': String(limits.uploadBytes - 1024),
          ...headers,
        },
      },
      res => {
        res.resume();
        // The request is never ended, so without this the connection would stay open, still owing
        // most of its declared body.
        req.destroy();
        resolve(res);
      },
    );
    req.on('error', reject);
    req.write(Buffer.alloc(64 * 1024));
  });
}

describe('an upload refused for its token, rights or headers is answered before its body is read', () => {
  it.each<[string, number, () => Record<string, string>]>([
    ['no token', 401, () => ({})],
    ['a wrong token', 401, () => ({ Authorization: 'Bearer wrong' })],
    ['another Accept', 406, () => ({ Authorization: `Bearer ${patient.token}`, Accept: 'application/json' })],
  ])('%s: %i', async (_case, status, headers) => {
    const answer = await partialUpload(`/media/${patient.id}`, headers());
    expect(answer.statusCode).toBe(status);
  });

  // The token is valid here but belongs to someone other than the person in the path, hence 403
  // and not 401.
  it('another person: 403', async () => {
    const staff = await sim.staff();
    const answer = await partialUpload(`/media/${staff.id}`, { Authorization: `Bearer ${patient.token}` });
    expect(answer.statusCode).toBe(403);
  });

  it('the connection then serves the next request', async () => {
    expect((await upload(uploadForm(wav(), metadata), 'wrong')).status).toBe(401);
    expect((await upload(uploadForm(wav(), metadata))).status).toBe(200);
  });
});

it('cuts off a body sent without a length once it passes the limit', async () => {
  const { hostname, port } = new URL(sim.backendUrl);
  const before = await storedCount();
  const status = await new Promise<number | string>(resolve => {
    // With no Content-Length given, Node sends the body in chunked encoding, so the service can
    // learn the size only by counting what arrives.
    const req = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path: `/media/${patient.id}`,
        headers: { Accept: '*', 'Content-Type': 'multipart/form-data; boundary=x', Authorization: `Bearer ${patient.token}` },
      },
      res => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // A reset may overtake the answer; either way the body stops being read.
    req.on('error', error => resolve((error as NodeJS.ErrnoException).code ?? 'error'));
    // Opens a file part that is never closed, so every piece written after it is content of the
    // recording.
    req.write('--x\r\nContent-Disposition: form-data; name="file"; filename="audio.wav"\r\n\r\n');
    const piece = Buffer.alloc(1024 * 1024);
    // Each piece waits for the callback of the one before, which keeps the 60 MiB from piling up
    // in memory and ends the loop once the request is destroyed.
    const more = (left: number): void => {
      if (left > 0 && !req.destroyed) {
        req.write(piece, () => more(left - 1));
      }
    };
    // The total has to exceed the upload limit: the request is never ended, so a body within the
    // limit would leave the service waiting for more.
    more(60);
  });
  expect([413, 'ECONNRESET', 'EPIPE']).toContain(status);
  expect(await storedCount()).toBe(before);
  expect(incoming()).toEqual([]);
});

describe('a recording sent again after its answer was lost', () => {
  const answerOf = (answer: { status: number; body: unknown }) => [answer.status, (answer.body as { id?: number }).id];

  it('is answered as stored and stored once, for the same speaker, task and audio within a day', async () => {
    const file = wav();
    const before = await storedCount();
    const first = await upload(uploadForm(file, metadata));
    expect(first.status).toBe(200);
    const { id } = first.body as { id: number };
    // Sent twice at once too: the second waits for nothing between its lookup and the store.
    const again = await Promise.all([upload(uploadForm(file, metadata)), upload(uploadForm(file, metadata))]);
    expect(again.map(answerOf)).toEqual([
      [200, id],
      [200, id],
    ]);
    // A repeat is answered from the stored row, so beyond the id the other fields must also equal
    // those of the first answer.
    expect(again[0].body).toEqual(first.body);
    // Three sends, one new row.
    expect(await storedCount()).toBe(before + 1);
    expect(readdirSync(join(dataDir, 'recordings', String(patient.id))).filter(name => name === `${id}.wav`)).toHaveLength(1);
    expect(incoming()).toEqual([]);
  });

  it('is stored anew for another task, another speaker, other audio, or after a day', async () => {
    const file = wav();
    const first = (await upload(uploadForm(file, metadata))).body as { id: number };
    // `findRepeat` compares the task, not the rest of the metadata, so `type` is the field that
    // has to differ.
    const otherTask = JSON.stringify({ ...JSON.parse(metadata), type: 'read_text' });
    const staff = await sim.staff();
    // Each of these uploads differs from the first in just one thing `findRepeat` looks at: task,
    // speaker, then audio.
    const ids = [
      (await upload(uploadForm(file, otherTask))).body,
      (await sim.backend('POST', `/media/${staff.id}`, { token: staff.token, form: uploadForm(file, metadata) })).body,
      (await upload(uploadForm(wav(), metadata))).body,
    ].map(body => (body as { id: number }).id);
    // The lookup wants `received_at` later than now minus 24 hours. One second beyond the window
    // puts the first upload outside it with some margin.
    await sim.backend('POST', '/dev/clock', { body: { now: Date.now() + 24 * 60 * 60 * 1000 + 1000 } });
    try {
      ids.push(((await upload(uploadForm(file, metadata))).body as { id: number }).id);
    } finally {
      // In `finally` because the simulator is shared: a failed upload must not leave the shifted
      // clock to later tests.
      await sim.backend('POST', '/dev/clock', { body: { now: null } });
    }
    // The first recording plus four stored anew gives five different ids; a wrongly detected
    // repeat would return an old id and shrink the set.
    expect(new Set([first.id, ...ids]).size).toBe(5);
  });
});

/** A small upload as the app sends it, with an extra part between the two, as one body. */
function smallUploadBody(): { body: Buffer; contentType: string } {
  const boundary = 'cutboundary';
  const part = (name: string, fileName: string, content: Buffer): Buffer =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\n\r\n`),
      content,
      Buffer.from('\r\n'),
    ]);
  // Nothing follows the closing boundary, so its last byte matters and even a cut of one byte
  // leaves the form incomplete. The tone is 44 samples, a WAV of 132 bytes, because one test sends
  // a request for every byte offset.
  const body = Buffer.concat([
    part('file', 'audio.wav', buildWav(toneSamples(0.002, 22050, 440 + tones++))),
    part('note', 'note.txt', Buffer.from('an extra part')),
    part('metadata', 'metadata', Buffer.from(metadata)),
    Buffer.from(`--${boundary}--`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Sends `body` on a connection of its own; resolves with the status, or the socket error's code. */
function sendRaw(body: Buffer, headers: Record<string, string>, abortAfterWrite = false): Promise<number | string> {
  const { hostname, port } = new URL(sim.backendUrl);
  return new Promise(resolve => {
    const req = request({ host: hostname, port, method: 'POST', path: `/media/${patient.id}`, headers, agent: false }, res => {
      // The response must be read for its `end` event to fire, and the promise waits for that
      // event.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', error => resolve((error as NodeJS.ErrnoException).code ?? 'error'));
    req.write(body, () => {
      if (abortAfterWrite) {
        // Long enough for the bytes to reach the parser, then gone.
        setTimeout(() => {
          // The error this causes is emitted later, when the promise already holds 'aborted', so
          // the handler above no longer changes the result.
          req.destroy();
          resolve('aborted');
        }, 20);
      } else {
        req.end();
      }
    });
  });
}

describe('a body cut short or aborted anywhere', () => {
  it('is refused with 400 at every byte offset, stores nothing, and the service answers the next request', async () => {
    const { body, contentType } = smallUploadBody();
    // The declared length is that of the cut body, so the HTTP message is complete and only the
    // form inside it is short.
    const headers = (length: number) => ({ Accept: '*', 'Content-Type': contentType, Authorization: `Bearer ${patient.token}`, 'Content-Length': String(length) });
    const before = await storedCount();
    // Collects the offsets that got another status, so a failure shows all of them at once and not
    // just the first.
    const wrong: [number, number | string][] = [];
    for (let cut = 0; cut < body.length; cut++) {
      const status = await sendRaw(body.subarray(0, cut), headers(cut));
      if (status !== 400) {
        wrong.push([cut, status]);
      }
      expect((await sim.backend('GET', '/')).status).toBe(200);
    }
    expect(wrong).toEqual([]);
    // Counted before the whole body is sent below, since that upload does add a row.
    expect(await storedCount()).toBe(before);
    expect(incoming()).toEqual([]);
    // The whole body is a good upload, so each cut was refused for being cut.
    expect(await sendRaw(body, headers(body.length))).toBe(200);
  });

  it('when the client goes away mid-body: one quiet log line each, nothing stored, nothing left behind', async () => {
    const { body, contentType } = smallUploadBody();
    // Here the full length is declared whatever is sent, so the HTTP body itself stays unfinished
    // when the connection goes.
    const headers = { Accept: '*', 'Content-Type': contentType, Authorization: `Bearer ${patient.token}`, 'Content-Length': String(body.length) };
    const before = await storedCount();
    const quiet = (): number => sim.logLines.filter(line => line.includes('the client closed the connection before its body was complete')).length;
    const quietBefore = quiet();
    // The WAV begins at byte 84, after the boundary and part header. The cuts thus fall in the
    // first boundary (1), the part header (60), the WAV header (120), the metadata JSON (60 before
    // the end) and the closing boundary (1 before the end).
    const cuts = [1, 60, 120, body.length - 60, body.length - 1];
    for (const cut of cuts) {
      expect(await sendRaw(body.subarray(0, cut), headers, true)).toBe('aborted');
    }
    const until = Date.now() + 5000;
    // The service notices a closed connection in its own time, so the lines are awaited for up to
    // five seconds. The exact count afterwards also catches an abort logged twice.
    while (quiet() < quietBefore + cuts.length && Date.now() < until) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    expect(quiet()).toBe(quietBefore + cuts.length);
    expect(sim.logLines.filter(line => line.includes('internal error'))).toEqual([]);
    expect(await storedCount()).toBe(before);
    expect(incoming()).toEqual([]);
    expect((await sim.backend('GET', '/')).status).toBe(200);
  });
});
