/*
 * Serves the patient lists of staff: reading them, discharging and readmitting a patient, and
 * registering one by study ID. Each handler first requires a staff caller, and listing and moving
 * reach only entries under that caller's id. A patient changes lists through the status of a
 * single entry, which is kept on discharge, so the study ID stays occupied.
 */
import { authenticate, patientRole, requireStaff } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { catalogueRoute, created, ok } from '../http/routes';
import type { RequestContext, Route } from '../http/service';
import { asObject, isPidShaped, pidSegment, requireFieldOrder } from '../http/validate';
import { startOfToday } from './compliance';
import { listEntries, listEntry, type WardRow } from './patientRecords';

const sortOrders: Record<string, string> = {
  'DATE-ASC': 'hospitalization_date ASC, pid ASC',
  'DATE-DESC': 'hospitalization_date DESC, pid ASC',
  PID: 'pid ASC',
};

const unprocessable = (message: string): HttpError => new HttpError(422, message);

export function patientRoutes(sim: SimContext): Route[] {
  const { db } = sim;

  function list(ctx: RequestContext, status: WardRow['status']) {
    const staff = requireStaff(authenticate(sim, ctx));
    const sort = ctx.query.get('sort');
    if (sort !== null && !(sort in sortOrders)) {
      throw badRequest('"sort" must be DATE-ASC, DATE-DESC or PID');
    }
    // The order comes from the fixed table above, never from the query text itself.
    const order = sort === null ? 'rowid ASC' : sortOrders[sort];
    const rows = db
      .prepare(`SELECT * FROM ward_entries WHERE staff_id = ? AND status = ? ORDER BY ${order}`)
      .all(staff.id, status) as WardRow[];
    return ok(listEntries(sim, rows));
  }

  function move(ctx: RequestContext, to: WardRow['status']) {
    const staff = requireStaff(authenticate(sim, ctx));
    const pid = pidSegment(ctx.params.pid);
    // Filtering by staff id as well makes a colleague's patient look the same as an unknown one:
    // both end in the 404 below.
    const row = db.prepare('SELECT * FROM ward_entries WHERE pid = ? AND staff_id = ?').get(pid, staff.id) as
      | WardRow
      | undefined;
    if (!row) {
      throw notFound('no such patient on your lists');
    }
    // Moving a patient to the list they are already on changes nothing, so a repeated discharge
    // keeps the first `discharged_date`. A real readmission clears it.
    if (row.status !== to) {
      db.prepare('UPDATE ward_entries SET status = ?, discharged_date = ? WHERE pid = ?').run(
        to,
        to === 'DISCHARGED' ? sim.now() : null,
        pid,
      );
    }
    // Read again, because `row` still holds the status and date from before the update.
    return ok(listEntry(sim, db.prepare('SELECT * FROM ward_entries WHERE pid = ?').get(pid) as WardRow));
  }

  return [
    catalogueRoute('GET', '/nurse/patient/HOSPITAL', ctx => list(ctx, 'HOSPITAL')),
    catalogueRoute('GET', '/nurse/patient/DISCHARGED', ctx => list(ctx, 'DISCHARGED')),
    // Neither the discharge nor the readmission takes a body; the service refuses one that comes with one.
    catalogueRoute('POST', '/nurse/patient/discharge/:pid', ctx => move(ctx, 'DISCHARGED'), { noBody: true }),
    catalogueRoute('GET', '/patient/:pid', ctx => move(ctx, 'HOSPITAL')),

    catalogueRoute('POST', '/authentication/registerPatient', ctx => {
      const staff = requireStaff(authenticate(sim, ctx));
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['pid', 'hospitalizationDate']);
      const pid = body.pid;
      const date = body.hospitalizationDate;
      if (typeof pid !== 'string' || !isPidShaped(pid)) {
        throw unprocessable('"pid" must be a study ID such as 1234-5');
      }
      if (typeof date !== 'number' || !Number.isSafeInteger(date) || date < 0) {
        throw unprocessable('"hospitalizationDate" must be milliseconds since the epoch');
      }
      const study = db.prepare('SELECT pid, code FROM study_ids WHERE pid = ?').get(pid) as
        | { pid: string; code: string | null }
        | undefined;
      if (!study) {
        throw new HttpError(406, 'unknown study ID');
      }
      // Looks at all staff members' entries and at both statuses, so a discharged patient has to
      // be readmitted, not registered again.
      if (db.prepare('SELECT 1 FROM ward_entries WHERE pid = ?').get(pid)) {
        throw new HttpError(409, 'patient is already on a staff list');
      }
      // Compared by calendar day, so a phone clock a little ahead does not turn today into the future.
      const tomorrow = startOfToday(sim.now()) + 36 * 60 * 60 * 1000;
      if (date >= startOfToday(tomorrow)) {
        throw new HttpError(416, 'admission date lies in the future');
      }
      // Person and ward entry are written together, so a failed second insert leaves no person
      // without an entry. A person who already has this study ID is reused, and their account
      // keeps its id.
      const entry = db.transaction(() => {
        const existing = db.prepare('SELECT id FROM persons WHERE pid = ?').get(pid) as { id: number } | undefined;
        const personId =
          existing?.id ??
          Number(
            db
              .prepare('INSERT INTO persons (roles, pid, code, verified, created_at) VALUES (?, ?, ?, 0, ?)')
              .run(JSON.stringify([patientRole]), pid, study.code ?? '', sim.now()).lastInsertRowid,
          );
        db.prepare(
          `INSERT INTO ward_entries (pid, person_id, staff_id, status, hospitalization_date, discharged_date)
           VALUES (?, ?, ?, 'HOSPITAL', ?, NULL)`,
        ).run(pid, personId, staff.id, date);
        return db.prepare('SELECT * FROM ward_entries WHERE pid = ?').get(pid) as WardRow;
      })();
      return created(listEntry(sim, entry));
    }),
  ];
}
