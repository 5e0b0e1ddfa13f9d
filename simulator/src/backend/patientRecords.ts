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

export function tasksDoneToday(sim: SimContext, personId: number): boolean {
  const row = sim.db
    .prepare(
      `SELECT COUNT(DISTINCT task_type) AS n FROM uploads
       WHERE person_id = ? AND received_at >= ? AND task_type IN (${taskTypes.map(() => '?').join(', ')})`,
    )
    .get(personId, startOfToday(sim.now()), ...taskTypes) as { n: number };
  return row.n === taskTypes.length;
}

/** A patient list entry as the staff screens read it. */
export function listEntry(sim: SimContext, row: WardRow): Record<string, unknown> {
  return {
    pid: row.pid,
    userId: row.person_id,
    hospitalizationDate: row.hospitalization_date,
    patientDischargedDate: row.discharged_date,
    voiceTaskCompleted: tasksDoneToday(sim, row.person_id),
  };
}

export function complianceOf(sim: SimContext, personId: number, createdAt: number): ComplianceFigures {
  const recordings = sim.db
    .prepare('SELECT received_at AS receivedAt, task_type AS taskType FROM uploads WHERE person_id = ?')
    .all(personId) as { receivedAt: number; taskType: string | null }[];
  const ward = sim.db
    .prepare('SELECT MIN(hospitalization_date) AS joined FROM ward_entries WHERE person_id = ?')
    .get(personId) as { joined: number | null };
  return complianceFigures(recordings, ward.joined ?? createdAt, sim.now());
}
