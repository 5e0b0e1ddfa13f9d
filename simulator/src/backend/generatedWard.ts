import { patientRole } from '../auth/accounts';
import type { Db } from '../store/database';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Fills the staff member's ward list with generated patients up to `wardSize` entries, for
 * trying the lists with a large ward. The study IDs run from 5000-0 upwards, skipping any that
 * are taken; admission dates spread over the last 90 days. The patients have no app account.
 */
export function fillWard(db: Db, staffId: number, wardSize: number, now: number): void {
  const onWard = (
    db.prepare("SELECT COUNT(*) AS n FROM ward_entries WHERE staff_id = ? AND status = 'HOSPITAL'").get(staffId) as {
      n: number;
    }
  ).n;
  const insertStudyId = db.prepare('INSERT INTO study_ids (pid, code, code_used) VALUES (?, NULL, 0)');
  const insertPerson = db.prepare(
    "INSERT INTO persons (roles, pid, code, verified, created_at) VALUES (?, ?, '', 0, ?)",
  );
  const insertWard = db.prepare(
    `INSERT INTO ward_entries (pid, person_id, staff_id, status, hospitalization_date, discharged_date)
     VALUES (?, ?, ?, 'HOSPITAL', ?, NULL)`,
  );
  const taken = db.prepare('SELECT 1 FROM study_ids WHERE pid = ?');
  let serial = 50000;
  for (let added = 0; added < wardSize - onWard && serial <= 99999; serial++) {
    const pid = `${Math.floor(serial / 10)}-${serial % 10}`;
    if (taken.get(pid)) {
      continue;
    }
    // Spread over the days in a scattered order, so that sorting by date differs from sorting by ID.
    const admitted = now - ((serial * 7919) % 90) * dayMs - (serial % 24) * 60 * 60 * 1000;
    insertStudyId.run(pid);
    const personId = Number(insertPerson.run(JSON.stringify([patientRole]), pid, admitted).lastInsertRowid);
    insertWard.run(pid, personId, staffId, admitted);
    added++;
  }
}
