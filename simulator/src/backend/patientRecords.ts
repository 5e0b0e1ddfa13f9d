/*
 * Turns ward rows and uploads into what the staff and patient routes answer with. List entries
 * take their `voiceTaskCompleted` flag from one query over the day's uploads, and a single entry
 * goes through the same path, so both forms agree.
 */
import type { SimContext } from '../context';
import { complianceFigures, startOfToday, taskTypes, type ComplianceFigures } from './compliance';

export type WardRow = {
  pid: string;
  person_id: number;
  staff_id: number;
  status: 'HOSPITAL' | 'DISCHARGED';
  hospitalization_date: number;
  discharged_date: number | null;
};

/** The persons among `personIds` who have done all of today's speech tasks, found with one query for a whole list. */
export function doneToday(sim: SimContext, personIds: readonly number[]): Set<number> {
  if (personIds.length === 0) {
    return new Set();
  }
  // The distinct count must equal the number of task types, so one task recorded three times still
  // counts once. Persons are filtered afterwards in memory, which keeps the number of bound
  // parameters independent of the list's length.
  const rows = sim.db
    .prepare(
      `SELECT person_id AS personId FROM uploads
       WHERE received_at >= ? AND task_type IN (${taskTypes.map(() => '?').join(', ')})
       GROUP BY person_id HAVING COUNT(DISTINCT task_type) = ?`,
    )
    .all(startOfToday(sim.now()), ...taskTypes, taskTypes.length) as { personId: number }[];
  const wanted = new Set(personIds);
  return new Set(rows.map(row => row.personId).filter(id => wanted.has(id)));
}

/** Patient list entries as the staff screens read them. */
export function listEntries(sim: SimContext, rows: readonly WardRow[]): Record<string, unknown>[] {
  const done = doneToday(sim, rows.map(row => row.person_id));
  return rows.map(row => ({
    pid: row.pid,
    userId: row.person_id,
    hospitalizationDate: row.hospitalization_date,
    patientDischargedDate: row.discharged_date,
    voiceTaskCompleted: done.has(row.person_id),
  }));
}

export function listEntry(sim: SimContext, row: WardRow): Record<string, unknown> {
  return listEntries(sim, [row])[0];
}

export function complianceOf(sim: SimContext, personId: number, createdAt: number): ComplianceFigures {
  const recordings = sim.db
    .prepare('SELECT received_at AS receivedAt, task_type AS taskType FROM uploads WHERE person_id = ?')
    .all(personId) as { receivedAt: number; taskType: string | null }[];
  const ward = sim.db
    .prepare('SELECT MIN(hospitalization_date) AS joined FROM ward_entries WHERE person_id = ?')
    .get(personId) as { joined: number | null };
  // The earliest admission is the starting point. `MIN` over no rows still returns a row, holding
  // null, so a person on no ward list falls back to `createdAt`.
  return complianceFigures(recordings, ward.joined ?? createdAt, sim.now());
}
