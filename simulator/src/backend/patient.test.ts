/*
 * Exercises the backend routes used by patients over HTTP: recording uploads, compliance figures,
 * the daily reminder and the small reports the app sends. One simulator with a temporary data
 * directory serves the whole run, while a reset and a new patient token precede each test, so the
 * tests can count on seeded values such as the 08:30 reminder. Effects are checked by asking
 * again, either through the app's own routes or through the /dev routes, and for recordings also
 * by reading the files on disk.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWav, toneSamples } from '../media/wavBuilder';
import { startTestSimulator, uploadForm, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
/**
 * Kept outside the simulator object because the upload tests look into the directory directly and
 * `afterAll` has to remove it.
 */
let dataDir: string;
/**
 * Not set while the `describe` bodies run, only once `beforeEach` has finished. Helpers and table
 * rows must therefore read it inside a test; the reminder table further down uses 0 and 'self' in
 * place of the id for this reason.
 */
let patient: { token: string; id: number };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'rova-sim-test-'));
  sim = await startTestSimulator({ dataDir });
});
afterAll(async () => {
  // Closed before the directory goes, because the running simulator keeps its files there.
  await sim.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The reset has to come first, so that the token and id fetched next belong to the state the
  // test will run against.
  await sim.backend('POST', '/dev/reset');
  patient = await sim.patient();
});

/**
 * Gives the JSON text, not an object, because the upload test compares the stored file with it
 * character by character. The same `type` yields the same text on each call, so a test can call it
 * again for the expected value.
 */
const metadata = (type: string) =>
  JSON.stringify({ agent: 'melvora', type, encoding: 'wav', time: '180', context: 'conv-1', reportId: 1001 });

type Upload = { id: number; personId: string; fileName: string; sampleRate: number; metadata: unknown; nonZeroSamples: number };

/**
 * Reads the list afresh on each call, so a test can hold the result from before an upload against
 * the one from after it.
 */
async function uploads(): Promise<Upload[]> {
  return (await sim.backend('GET', '/dev/uploads')).body as Upload[];
}

describe('recording upload', () => {
  it('stores the WAV and its metadata beside the database and records the format', async () => {
    const wav = buildWav(toneSamples(0.5));
    const before = (await uploads()).length;
    const answer = await sim.backend('POST', `/media/${patient.id}`, {
      token: patient.token,
      form: uploadForm(wav, metadata('long_vowel')),
    });
    expect(answer.status).toBe(200);
    const all = await uploads();
    expect(all).toHaveLength(before + 1);
    // Relies on the newest upload standing last in the list.
    const stored = all[all.length - 1];
    // The 44 bytes taken off the length are the WAV header, so `dataBytes` covers the samples
    // alone. The person id is expected as text here, although the request was built from a number.
    expect(stored).toEqual(
      expect.objectContaining({
        personId: String(patient.id),
        sampleRate: 22050,
        channels: 1,
        bitsPerSample: 16,
        dataBytes: wav.length - 44,
        metadata: JSON.parse(metadata('long_vowel')),
      }),
    );
    // Half a second at 22050 Hz is 11025 mono samples. A tone is zero at few of them, so the limit
    // of 10000 leaves room for those but fails if silence was stored.
    expect(stored.nonZeroSamples).toBeGreaterThan(10000);
    // Each person has a folder named by the id, and the metadata lies beside the recording under
    // the same base name, with .json in place of .wav.
    const folder = join(dataDir, 'recordings', String(patient.id));
    expect(readFileSync(join(folder, stored.fileName)).equals(wav)).toBe(true);
    expect(readFileSync(join(folder, stored.fileName.replace('.wav', '.json')), 'utf8')).toBe(metadata('long_vowel'));

    const served = await fetch(`${sim.backendUrl}/dev/uploads/${stored.id}/audio.wav`);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await served.arrayBuffer()).equals(wav)).toBe(true);
    expect((await sim.backend('GET', `/dev/uploads/${stored.id}/metadata.json`)).text).toBe(metadata('long_vowel'));
    // The first path asks for a different file name under an upload that exists, the second for
    // the id after the newest one. Neither may be answered with a file.
    for (const path of [`/dev/uploads/${stored.id}/sim.sqlite`, `/dev/uploads/${stored.id + 1}/audio.wav`]) {
      expect((await sim.backend('GET', path)).status).toBe(404);
    }
  });

  it('lets staff upload for a patient but not a patient for someone else', async () => {
    const staff = await sim.staff();
    // A function rather than one shared form, so that each of the two requests sends its own.
    const form = () => uploadForm(buildWav(toneSamples(0.1)), metadata('read_text'));
    expect((await sim.backend('POST', `/media/${patient.id}`, { token: staff.token, form: form() })).status).toBe(200);
    // The form is as valid as the one staff just sent, so the 403 can only come from the patient
    // naming another person in the path.
    expect((await sim.backend('POST', `/media/${staff.id}`, { token: patient.token, form: form() })).status).toBe(403);
  });

  /** The parts as the app names them, with one of them changed. */
  const partsWith = (change: { wavName?: string; metadataName?: string | null }): FormData => {
    const form = new FormData();
    form.append('file', new Blob([buildWav(toneSamples(0.1))]), change.wavName ?? 'audio.wav');
    // `null` has to be handled before the other branch, because `??` treats it like a missing
    // value: it would turn into the default file name and the part would still be sent as a file.
    if (change.metadataName === null) {
      form.append('metadata', metadata('x'));
    } else {
      form.append('metadata', new Blob([metadata('x')]), change.metadataName ?? 'metadata');
    }
    return form;
  };

  // Each row holds the case name, the form, the expected status and extra headers. The forms are
  // built while the suite is being declared and sent once each. A recording in an unusable format
  // gives 415, wrong parts or unusable metadata 400, and an unsuitable Accept header 406.
  it.each<[string, FormData, number, Record<string, string>]>([
    ['a file that is not a WAV', uploadForm(Buffer.from('not audio, just text'), metadata('long_vowel')), 415, {}],
    ['a float WAV', uploadForm(buildWav(Buffer.alloc(8), { audioFormat: 3, bitsPerSample: 32 }), metadata('x')), 415, {}],
    ['metadata that is not JSON', uploadForm(buildWav(toneSamples(0.1)), '{"agent":'), 400, {}],
    ['metadata that is a list', uploadForm(buildWav(toneSamples(0.1)), '[1,2]'), 400, {}],
    ['the recording under another file name', partsWith({ wavName: 'audio0.wav' }), 400, {}],
    ['the metadata file under its own file name', partsWith({ metadataName: 'metadata.json' }), 400, {}],
    ['the metadata as a text field instead of a file', partsWith({ metadataName: null }), 400, {}],
    ['the JSON Accept header instead of "*"', uploadForm(buildWav(toneSamples(0.1)), metadata('x')), 406, { Accept: 'application/json' }],
  ])('refuses %s and stores nothing', async (_case, form, status, headers) => {
    const before = await uploads();
    const answer = await sim.backend('POST', `/media/${patient.id}`, { token: patient.token, form, headers });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    // Comparing the whole lists, not just their lengths, would also reveal an existing entry that
    // was replaced or altered.
    expect(await uploads()).toEqual(before);
  });

  // The two cases differ in status: a multipart form that lacks `file` is a bad request (400),
  // while a JSON body is the wrong content type altogether (415).
  it('refuses a body without the file part, and one that is not multipart', async () => {
    const form = new FormData();
    form.append('metadata', new Blob([metadata('x')]), 'metadata');
    expect((await sim.backend('POST', `/media/${patient.id}`, { token: patient.token, form })).status).toBe(400);
    const json = await sim.backend('POST', `/media/${patient.id}`, { token: patient.token, body: { file: 'x' } });
    expect(json.status).toBe(415);
  });

  it('keeps a person id that tries to leave the recordings folder out of every path', async () => {
    // The encoded slashes keep `../../escape` within one path segment, so it arrives as the person
    // id and is turned down with 400 as a malformed one.
    const answer = await sim.backend('POST', '/media/..%2F..%2Fescape', {
      token: patient.token,
      form: uploadForm(buildWav(toneSamples(0.1)), metadata('x')),
    });
    expect(answer.status).toBe(400);
    expect(existsSync(join(dataDir, 'escape'))).toBe(false);
  });
});

describe('compliance', () => {
  type Figures = { complianceToday: boolean; complianceThisWeek: number; complianceThisMonth: number; complianceAllTime: number };
  // Default parameters are evaluated at each call, so they pick up the patient of the current
  // test.
  const figures = async (id = patient.id, token = patient.token) =>
    sim.backend('GET', `/patient/compliance/${id}`, { token });

  it('computes the seeded figures from the recordings and turns today done after three tasks', async () => {
    const seeded = (await figures()).body as Figures;
    expect(seeded.complianceToday).toBe(false);
    // The seeded figure has to lie strictly between 0 and 100, otherwise the rise checked at the
    // end of this test could not show.
    expect(seeded.complianceAllTime).toBeGreaterThan(0);
    expect(seeded.complianceAllTime).toBeLessThan(100);
    // Two of the three task types, so today must still count as unfinished afterwards.
    for (const type of ['long_vowel', 'answer_question']) {
      await sim.backend('POST', `/media/${patient.id}`, {
        token: patient.token,
        form: uploadForm(buildWav(toneSamples(0.1)), metadata(type)),
      });
    }
    expect(((await figures()).body as Figures).complianceToday).toBe(false);
    // Adds the missing third type. What completes the day is the set of different types, not the
    // number of recordings.
    await sim.backend('POST', `/media/${patient.id}`, {
      token: patient.token,
      form: uploadForm(buildWav(toneSamples(0.1)), metadata('read_text')),
    });
    const done = (await figures()).body as Figures;
    expect(done.complianceToday).toBe(true);
    expect(done.complianceAllTime).toBeGreaterThan(seeded.complianceAllTime);
    // The ward list works out its flag with a query of its own in `doneToday`, so this also checks
    // that it agrees with the compliance figures.
    const ward = await sim.backend('GET', '/nurse/patient/HOSPITAL', { token: (await sim.staff()).token });
    expect(ward.body).toContainEqual(expect.objectContaining({ pid: sim.seed.patientPid, voiceTaskCompleted: true }));
  });

  it('shows a patient only their own figures, and staff any patient', async () => {
    const staff = await sim.staff();
    expect((await figures(staff.id)).status).toBe(403);
    expect((await figures(patient.id, staff.token)).status).toBe(200);
    // Staff are needed to see the 404: a patient asking for an id other than their own is already
    // stopped with 403.
    expect((await figures(9999, staff.token)).status).toBe(404);
  });
});

describe('daily reminder', () => {
  const settings = () => sim.backend('GET', `/getPersonSettings/${patient.id}`, { token: patient.token });
  // Asks for 'kelvo' because that is the reference under which `/updatePersonSettings` files its
  // reminder.
  const reminders = () =>
    sim.backend('POST', '/reminder/getRemindersByPersonIdAndReference/', {
      token: patient.token,
      body: { recipientId: patient.id, reference: 'kelvo' },
    });

  it('reads the stored time, saves a new one under the same reminder, and deletes the reminder', async () => {
    expect((await settings()).body).toEqual(expect.objectContaining({ morningTime: '08:30' }));
    // The reset leaves the patient with a reminder. Its id is remembered, since saving a new time
    // must change that reminder and not add a second one.
    const [existing] = (await reminders()).body as { id: number }[];

    const saved = await sim.backend('POST', '/updatePersonSettings', {
      token: patient.token,
      body: { personId: patient.id, morningTime: '07:05' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual(expect.objectContaining({ id: existing.id }));
    expect((await settings()).body).toEqual(expect.objectContaining({ morningTime: '07:05' }));
    // `toEqual` without `objectContaining` also fixes that the development route answers with
    // these two fields and nothing more.
    expect((await sim.backend('GET', `/dev/settings/${patient.id}`)).body).toEqual({
      personId: patient.id,
      morningTime: '07:05',
    });

    const deleted = await sim.backend('POST', '/reminder/deleteReminderMobile/', {
      token: patient.token,
      body: { reminderId: existing.id, recipientId: patient.id, reference: 'kelvo' },
    });
    expect(deleted.status).toBe(200);
    expect((await reminders()).body).toEqual([]);
  });

  it('answers 404 before any settings are saved, then creates the reminder with the first save', async () => {
    // Without a `reminderId` the request removes all of the patient's reminders with this
    // reference, so the save below has to insert a new one.
    await sim.backend('POST', '/reminder/deleteReminderMobile/', {
      token: patient.token,
      body: { recipientId: patient.id, reference: 'kelvo' },
    });
    expect((await reminders()).body).toEqual([]);
    const staff = await sim.staff();
    // Checked with the staff account, because deleting the reminder leaves the patient's own
    // stored time in place and would not lead to a 404.
    expect((await sim.backend('GET', `/getPersonSettings/${staff.id}`, { token: staff.token })).status).toBe(404);
    const saved = await sim.backend('POST', '/updatePersonSettings', {
      token: patient.token,
      body: { personId: patient.id, morningTime: '21:45' },
    });
    expect(saved.status).toBe(200);
    expect((await reminders()).body).toEqual([expect.objectContaining({ id: (saved.body as { id: number }).id })]);
  });

  // Each value misses HH:mm in a different way: a one-digit hour, an hour and a minute one past
  // their ranges, added seconds, and nothing at all. The check afterwards shows that a refused
  // save leaves the seeded time alone.
  it.each(['7:05', '24:00', '07:60', '07:05:00', ''])('refuses the time "%s"', async morningTime => {
    const answer = await sim.backend('POST', '/updatePersonSettings', {
      token: patient.token,
      body: { personId: patient.id, morningTime },
    });
    expect(answer.status).toBe(400);
    expect((await settings()).body).toEqual(expect.objectContaining({ morningTime: '08:30' }));
  });

  describe('states the reminder screen tells apart, set through the development switch', () => {
    // Sent without a token, unlike the app's own requests. The route can set states that
    // `/updatePersonSettings` refuses, such as no time at all or a time with seconds.
    const switches = (body: object) => sim.backend('POST', `/dev/settings/${patient.id}`, { body });
    const save = (morningTime: string) =>
      sim.backend('POST', '/updatePersonSettings', { token: patient.token, body: { personId: patient.id, morningTime } });

    it('no settings saved yet: 404, until the next save', async () => {
      // A null time is a valid switch value and takes the patient back to the state before the
      // first save.
      expect((await switches({ morningTime: null })).body).toEqual({ personId: patient.id, morningTime: null });
      expect((await settings()).status).toBe(404);
      expect((await save('06:15')).status).toBe(200);
      expect((await settings()).body).toEqual(expect.objectContaining({ morningTime: '06:15' }));
    });

    it('a morningTime with seconds is answered as stored', async () => {
      await switches({ morningTime: '07:05:30' });
      expect((await settings()).body).toEqual(expect.objectContaining({ morningTime: '07:05:30' }));
    });

    // Each body sits in an array of its own because `it.each` spreads a row over the arguments.
    // The first two have an unusable `morningTime`, the last two only other keys.
    it.each([[{ morningTime: '7:05' }], [{ morningTime: 705 }], [{ refuseSaves: true }], [{ other: 1 }]])(
      'refuses the switch %j',
      async body => {
        expect((await switches(body)).status).toBe(400);
      },
    );
  });

  // 0 stands for the patient's id as a number and 'self' for the same id as text. The rows with 0
  // are thus wrong only in the order of their fields, and the rows with 'self' only in the type of
  // the id.
  it.each([
    ['/updatePersonSettings', { morningTime: '07:05', personId: 0 }],
    ['/updatePersonSettings', { personId: 'self', morningTime: '07:05' }],
    ['/complianceanalysis/isCompletedFromReminderMobile/', { recipientId: 'self', measurementRef: 'Medikamente' }],
    ['/reminder/getRemindersByPersonIdAndReference/', { reference: 'kelvo', recipientId: 0 }],
    ['/reminder/getRemindersByPersonIdAndReference/', { recipientId: 'self', reference: 'kelvo' }],
    ['/reminder/deleteReminderMobile/', { recipientId: 0, reference: 'kelvo', reminderId: 1 }],
    ['/reminder/deleteReminderMobile/', { recipientId: 'self', reference: 'kelvo' }],
  ])('refuses %s with the fields %j (another order, or the person id as text)', async (path, shape) => {
    // Rebuilding through entries keeps the order of the keys, which also carries over into the
    // JSON; that order is what half of the rows test. Other values, such as a `reminderId` of 1,
    // pass through unchanged.
    const body = Object.fromEntries(
      Object.entries(shape).map(([key, value]) => [key, value === 0 ? patient.id : value === 'self' ? String(patient.id) : value]),
    );
    const answer = await sim.backend('POST', path, { token: patient.token, body });
    expect(answer.status).toBe(400);
    // The seeded reminder must still be there, so a refused delete request has not removed
    // anything.
    expect((await reminders()).body).toHaveLength(1);
  });

  it("keeps a patient away from another person's reminders", async () => {
    const staff = await sim.staff();
    const answer = await sim.backend('POST', '/updatePersonSettings', {
      token: patient.token,
      body: { personId: staff.id, morningTime: '07:00' },
    });
    // Fields, order and types are all valid here, which leaves the foreign id as the reason for
    // the refusal.
    expect(answer.status).toBe(403);
  });
});

describe('reports', () => {
  // The values are sent as they stand, so the `recipientId` of 0 really is 0: it passes as a
  // number but is no valid person id. The two `/applog/` rows differ only in whether the date is a
  // number or text.
  it.each([
    ['/complianceanalysis/isSeenMobile/', { complianceId: 42 }, 200],
    // A reference that is not a number travels as null and is still a report.
    ['/complianceanalysis/isSeenMobile/', { complianceId: null }, 200],
    ['/complianceanalysis/isSeenMobile/', { complianceId: '42' }, 400],
    ['/complianceanalysis/isCompletedFromReminderMobile/', { recipientId: 0, measurementRef: 'Patientenleitfaden' }, 400],
    ['/applog/', { activity: 'APP_OPENED', date: 1766476800000, uid: null, agent: 'ROVA Voice' }, 201],
    ['/applog/', { activity: 'APP_OPENED', date: '1766476800000', uid: null, agent: 'ROVA Voice' }, 400],
  ])('%s with %j answers %i', async (path, body, status) => {
    expect((await sim.backend('POST', path, { token: patient.token, body })).status).toBe(status);
  });

  it('takes the completion report for oneself', async () => {
    const answer = await sim.backend('POST', '/complianceanalysis/isCompletedFromReminderMobile/', {
      token: patient.token,
      body: { recipientId: patient.id, measurementRef: 'Medikamente' },
    });
    expect(answer.status).toBe(200);
  });

  it('takes the app-usage report without a token', async () => {
    const answer = await sim.backend('POST', '/appUsageInfo', {
      body: { activity: '', date: Date.now(), uid: '', appName: 'ROVA VOICE' },
    });
    expect(answer.status).toBe(200);
  });

  it('sets and withdraws the push token for oneself only', async () => {
    const update = (id: unknown, notificationMessageId: unknown) =>
      sim.backend('POST', '/person/updateNotificationMessageId', {
        token: patient.token,
        body: { id, applicationName: 'ROVA-VOICE', notificationMessageId },
      });
    // Reads the token back through the account list. The number is encoded because a plus sign in
    // a query would otherwise be read as a space.
    const stored = async () =>
      ((await sim.backend('GET', `/dev/accounts?number=${encodeURIComponent(sim.seed.patientNumber)}`)).body as {
        pushToken: string | null;
      }).pushToken;
    expect((await update(patient.id, 'device-token-1')).status).toBe(200);
    expect(await stored()).toBe('device-token-1');
    // A blank token withdraws just as null does. A real token is set before each withdrawal, so
    // the null found afterwards cannot be left over from an earlier step.
    expect((await update(patient.id, ' ')).status).toBe(200);
    expect(await stored()).toBeNull();
    expect((await update(patient.id, 'device-token-2')).status).toBe(200);
    expect(await stored()).toBe('device-token-2');
    expect((await update(patient.id, null)).status).toBe(200);
    expect(await stored()).toBeNull();
    expect((await update(patient.id + 1, 'device-token-1')).status).toBe(403);
  });
});
