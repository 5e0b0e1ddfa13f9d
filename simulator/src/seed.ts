/*
 * Fills an empty database with the demo state: a staff account, a patient account with recordings,
 * further patients without a login, and whatever generated ward the settings ask for. The slow or
 * fallible preparation (password hashes, the sample WAV and its digest) comes first. All rows then
 * go in through one synchronous transaction, so an error part way leaves none of them. Persons and
 * study IDs are written before the ward entries and uploads that refer to them. Seeding again
 * without clearing first fails on the unique study IDs and phone numbers.
 */
import { createHash } from 'node:crypto';
import { patientRole, staffRole } from './auth/accounts';
import { hashPassword } from './auth/secrets';
import { startOfToday, taskTypes } from './backend/compliance';
import { fillWard } from './backend/generatedWard';
import type { SimContext } from './context';
import { storeUpload } from './media/recordings';
import { readWav } from './media/wav';
import { buildWav, toneSamples } from './media/wavBuilder';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The seed accounts' hashes, made once per simulator: a reset writes the same passwords again, and
 * at the full scrypt cost hashing them anew would add most of a second to every reset.
 */
const seedHashes = new WeakMap<SimContext, Promise<[string, string]>>();

/**
 * Keeps the promise itself, not its result, so a second call that arrives while the hashing still
 * runs shares that work.
 */
function hashesOfSeed(sim: SimContext): Promise<[string, string]> {
  let hashes = seedHashes.get(sim);
  if (!hashes) {
    hashes = Promise.all([
      hashPassword(sim.seed.staffPassword, sim.passwordCost),
      hashPassword(sim.seed.patientPassword, sim.passwordCost),
    ]);
    seedHashes.set(sim, hashes);
  }
  return hashes;
}

/**
 * `doneDaysAgo` maps a number of days back to how many recordings that day gets: `{ 0: 3, 1: 2 }`
 * is three today and two yesterday. Leaving out `dischargedDaysAgo` means the patient is still in
 * hospital.
 */
type SeedPatient = { pid: string; admittedDaysAgo: number; dischargedDaysAgo?: number; doneDaysAgo: Record<number, number> };

/** Patients without an app account of their own, so the staff lists and their filters have something to show. */
const otherPatients: SeedPatient[] = [
  { pid: '1002-2', admittedDaysAgo: 5, doneDaysAgo: { 1: 3 } },
  { pid: '1003-3', admittedDaysAgo: 20, doneDaysAgo: { 0: 3, 1: 2 } },
  { pid: '1004-4', admittedDaysAgo: 30, dischargedDaysAgo: 3, doneDaysAgo: {} },
  { pid: '1005-5', admittedDaysAgo: 45, dischargedDaysAgo: 12, doneDaysAgo: {} },
];

/** The seeded patient: complete days, one partial day and one missed day in the last week. */
const seedPatientDone: Record<number, number> = { 1: 3, 2: 3, 3: 1, 4: 3, 5: 3 };

/** The trial code of the seed staff account. */
export const staffTrialCode = 'ROVA-2024';

export async function seedDatabase(sim: SimContext): Promise<void> {
  const { db, seed } = sim;
  const now = sim.now();
  // Awaited here because a better-sqlite3 transaction must run synchronously and cannot wait for a
  // promise.
  const [staffHash, patientHash] = await hashesOfSeed(sim);
  const studyCodes = [seed.studyCode, ...seed.spareStudyCodes];
  // `study_ids.code` is unique, so the patient's own code must avoid those still to be handed out.
  // The defaults leave it at 1000; a `studyCode` of "1000" would move it to 1001.
  let patientCode = 1000;
  while (studyCodes.includes(String(patientCode))) {
    patientCode++;
  }
  const wav = buildWav(toneSamples(0.25));
  const info = readWav(wav);
  const wavDigest = createHash('sha256').update(wav).digest('hex');
  if (!info.ok) {
    throw new Error('seed recording is not a valid WAV');
  }

  // Stores, for each day listed, one upload for each of the first `count` task types, all with the
  // same audio and the same time.
  function recordings(personId: number, doneDaysAgo: Record<number, number>): void {
    for (const [daysAgo, count] of Object.entries(doneDaysAgo)) {
      const dayStart = startOfToday(now - Number(daysAgo) * dayMs);
      // Today's recordings are dated a minute back, so they never lie in the future. Half a minute
      // into the day that would fall on yesterday, so the day's start is used instead. Earlier
      // days get nine hours after their start.
      const at = Number(daysAgo) === 0 ? Math.max(dayStart, now - 60000) : dayStart + 9 * 60 * 60 * 1000;
      for (const type of taskTypes.slice(0, count)) {
        const metadata = { agent: 'melvora', type, encoding: 'wav', time: '180', context: 'seed', reportId: 'seed' };
        // The check above has already thrown in this case; TypeScript does not carry that
        // narrowing into a nested function declaration, so it is repeated for the compiler.
        if (!info.ok) {
          return;
        }
        storeUpload(sim, {
          personId,
          uploaderId: personId,
          wav: { bytes: wav },
          sha256: wavDigest,
          info: info.info,
          metadataText: JSON.stringify(metadata),
          metadata,
          receivedAt: at,
        });
      }
    }
  }

  db.transaction(() => {
    const insertPerson = db.prepare(
      `INSERT INTO persons (mobile_number, email, password_hash, roles, pid, code, verified, morning_time, created_at)
       VALUES (@number, @email, @hash, @roles, @pid, @code, @verified, @morningTime, @createdAt)`,
    );
    const staffId = Number(
      insertPerson.run({
        number: seed.staffNumber,
        email: '',
        hash: staffHash,
        roles: JSON.stringify([staffRole]),
        pid: null,
        // The study's trial code, which the staff settings show; no registration uses it.
        code: staffTrialCode,
        verified: 1,
        morningTime: null,
        createdAt: now - 90 * dayMs,
      }).lastInsertRowid,
    );
    const insertStudyId = db.prepare('INSERT INTO study_ids (pid, code, code_used) VALUES (?, ?, ?)');
    const insertWard = db.prepare(
      `INSERT INTO ward_entries (pid, person_id, staff_id, status, hospitalization_date, discharged_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );

    // Marked as used, with the same code as in the patient's `persons` row, because this account
    // counts as registered.
    insertStudyId.run(seed.patientPid, String(patientCode), 1);
    const patientId = Number(
      insertPerson.run({
        number: seed.patientNumber,
        email: '',
        hash: patientHash,
        roles: JSON.stringify([patientRole]),
        pid: seed.patientPid,
        code: String(patientCode),
        verified: 1,
        morningTime: '08:30',
        createdAt: now - 14 * dayMs,
      }).lastInsertRowid,
    );
    db.prepare("INSERT INTO reminders (person_id, reference, time, created_at) VALUES (?, 'kelvo', '08:30', ?)").run(
      patientId,
      now - 14 * dayMs,
    );
    // Comes after the study ID and both persons, since the ward entry has foreign keys to all
    // three.
    insertWard.run(seed.patientPid, patientId, staffId, 'HOSPITAL', now - 14 * dayMs, null);
    recordings(patientId, seedPatientDone);

    for (const patient of otherPatients) {
      // The patient's study ID can be set from outside; if it equals one of these, a second insert
      // would break the unique `pid` and undo the whole seed.
      if (patient.pid === seed.patientPid) {
        continue;
      }
      // SQLite lets a unique column hold many nulls, so several patients can go without a study
      // code, and below without a phone number.
      insertStudyId.run(patient.pid, null, 0);
      const id = Number(
        insertPerson.run({
          number: null,
          email: '',
          hash: null,
          roles: JSON.stringify([patientRole]),
          pid: patient.pid,
          code: '',
          verified: 0,
          morningTime: null,
          createdAt: now - patient.admittedDaysAgo * dayMs,
        }).lastInsertRowid,
      );
      const discharged = patient.dischargedDaysAgo;
      insertWard.run(
        patient.pid,
        id,
        staffId,
        discharged === undefined ? 'HOSPITAL' : 'DISCHARGED',
        now - patient.admittedDaysAgo * dayMs,
        discharged === undefined ? null : now - discharged * dayMs,
      );
      recordings(id, patient.doneDaysAgo);
    }

    seed.unusedStudyIds.forEach((pid, index) => {
      // Skips IDs that already have a row, such as the patient's. Codes pair by position: by
      // default 2001-1 gets 4711 and 2003-3 gets 4713, and IDs beyond the last code get null.
      if (!db.prepare('SELECT 1 FROM study_ids WHERE pid = ?').get(pid)) {
        insertStudyId.run(pid, studyCodes[index] ?? null, 0);
      }
    });
    fillWard(db, staffId, seed.wardSize, now);
  })();
}
