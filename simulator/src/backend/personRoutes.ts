/*
 * Serves the data of a single person: compliance figures, the morning time, reminders and the
 * reports sent from them. Handlers authenticate first and validate the input, then pass any person
 * id it names through `target`, which settles whether the caller may act for that person. The
 * morning time is held twice, on the person and in a reminder with the reference 'kelvo'; saving
 * writes both, whereas deleting the reminder leaves the person's copy.
 */
import { authenticate, personById, requireActingFor, type PersonRow } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { catalogueRoute, ok } from '../http/routes';
import type { Route } from '../http/service';
import { asObject, personIdSegment, requireFieldOrder, requirePersonId, requireText, toPersonId } from '../http/validate';
import { complianceOf } from './patientRecords';

/**
 * Covers 00:00 to 23:59 with a two-digit hour. The anchors matter: without the closing one,
 * 07:05:00 would pass on its first five characters.
 */
const clockTime = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

type ReminderRow = { id: number; person_id: number; reference: string; time: string; created_at: number };

function reminderJson(row: ReminderRow): Record<string, unknown> {
  return { id: row.id, recipientId: row.person_id, reference: row.reference, time: row.time, createdAt: row.created_at };
}

/** The reminder, settings and completion requests carry the person id as a number, not as its text. */
function numericPersonId(body: Record<string, unknown>, key: string): number {
  if (typeof body[key] !== 'number') {
    throw badRequest(`"${key}" must be a person ID as a number`);
  }
  return requirePersonId(body, key);
}

export function personRoutes(sim: SimContext): Route[] {
  const { db } = sim;

  function target(caller: PersonRow, personId: number): PersonRow {
    // Permission comes before the lookup, so a caller who may not act for an id gets the same
    // refusal whether or not that person exists.
    requireActingFor(caller, personId);
    const person = personById(sim, personId);
    if (!person) {
      throw notFound('no such person');
    }
    return person;
  }

  return [
    catalogueRoute('GET', '/patient/compliance/:personId', ctx => {
      const caller = authenticate(sim, ctx);
      const person = target(caller, personIdSegment(ctx.params.personId));
      return ok(complianceOf(sim, person.id, person.created_at));
    }),

    catalogueRoute('GET', '/getPersonSettings/:personId', ctx => {
      const caller = authenticate(sim, ctx);
      const person = target(caller, personIdSegment(ctx.params.personId));
      // A person who exists but has no stored time also gets 404, so here the status alone does
      // not tell the two cases apart; the message does.
      if (person.morning_time === null) {
        throw notFound('no settings saved yet');
      }
      return ok({ personId: person.id, morningTime: person.morning_time });
    }),

    catalogueRoute('POST', '/updatePersonSettings', ctx => {
      const caller = authenticate(sim, ctx);
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['personId', 'morningTime']);
      const personId = numericPersonId(body, 'personId');
      const morningTime = requireText(body, 'morningTime');
      if (!clockTime.test(morningTime)) {
        throw badRequest('"morningTime" must be HH:mm');
      }
      // Reached only with a valid body, so a malformed request is answered with 400 even if it
      // names a person the caller may not act for.
      const person = target(caller, personId);
      // Both writes succeed or neither does; otherwise the settings could show one time and the
      // reminder another.
      const reminderId = db.transaction(() => {
        db.prepare('UPDATE persons SET morning_time = ? WHERE id = ?').run(morningTime, person.id);
        // Should there be several such reminders, the one with the lowest id is taken and the rest
        // stay untouched. Updating it in place keeps the id the app may already know.
        const existing = db
          .prepare("SELECT id FROM reminders WHERE person_id = ? AND reference = 'kelvo' ORDER BY id LIMIT 1")
          .get(person.id) as { id: number } | undefined;
        if (existing) {
          db.prepare('UPDATE reminders SET time = ? WHERE id = ?').run(morningTime, existing.id);
          return existing.id;
        }
        return Number(
          db
            .prepare("INSERT INTO reminders (person_id, reference, time, created_at) VALUES (?, 'kelvo', ?, ?)")
            .run(person.id, morningTime, sim.now()).lastInsertRowid,
        );
      })();
      return ok({ id: reminderId, personId: person.id, morningTime });
    }),

    catalogueRoute('POST', '/reminder/getRemindersByPersonIdAndReference/', ctx => {
      const caller = authenticate(sim, ctx);
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['recipientId', 'reference']);
      const recipientId = numericPersonId(body, 'recipientId');
      const reference = requireText(body, 'reference');
      const person = target(caller, recipientId);
      const rows = db
        .prepare('SELECT * FROM reminders WHERE person_id = ? AND reference = ? ORDER BY id')
        .all(person.id, reference) as ReminderRow[];
      return ok(rows.map(reminderJson));
    }),

    catalogueRoute('POST', '/reminder/deleteReminderMobile/', ctx => {
      const caller = authenticate(sim, ctx);
      const body = asObject(ctx.json());
      // `reminderId` may be left out, but if it is sent it has to come first.
      requireFieldOrder(body, ['reminderId', 'recipientId', 'reference'], ['reminderId']);
      const recipientId = numericPersonId(body, 'recipientId');
      const reference = requireText(body, 'reference');
      let reminderId: number | undefined;
      if (body.reminderId !== undefined) {
        reminderId = toPersonId(body.reminderId);
        // This must be an error and not be passed on: further down, undefined means that no id was
        // sent, and a malformed id would then delete all of the person's reminders with this
        // reference.
        if (reminderId === undefined) {
          throw badRequest('"reminderId" must be a reminder ID');
        }
      }
      const person = target(caller, recipientId);
      // Even with an id, person and reference have to match too, so naming another person's
      // reminder deletes nothing. No match is not an error; the answer is then `deleted: 0`.
      const result =
        reminderId === undefined
          ? db.prepare('DELETE FROM reminders WHERE person_id = ? AND reference = ?').run(person.id, reference)
          : db
              .prepare('DELETE FROM reminders WHERE id = ? AND person_id = ? AND reference = ?')
              .run(reminderId, person.id, reference);
      return ok({ deleted: result.changes });
    }),

    catalogueRoute('POST', '/complianceanalysis/isSeenMobile/', ctx => {
      const caller = authenticate(sim, ctx);
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['complianceId']);
      const complianceId = body.complianceId;
      // The app sends null for a reference that is not a number; that is still a report.
      if (complianceId !== null && (typeof complianceId !== 'number' || !Number.isFinite(complianceId))) {
        throw badRequest('"complianceId" must be a number or null');
      }
      // No person is named in this request, so the report is filed under the caller.
      db.prepare(
        "INSERT INTO reminder_reports (person_id, kind, compliance_id, received_at) VALUES (?, 'seen', ?, ?)",
      ).run(caller.id, complianceId, sim.now());
      return ok({ seen: true });
    }),

    catalogueRoute('POST', '/complianceanalysis/isCompletedFromReminderMobile/', ctx => {
      const caller = authenticate(sim, ctx);
      const body = asObject(ctx.json());
      requireFieldOrder(body, ['recipientId', 'measurementRef']);
      const recipientId = numericPersonId(body, 'recipientId');
      const measurementRef = requireText(body, 'measurementRef');
      const person = target(caller, recipientId);
      // Keeps both ids: `person_id` is who sent the report and `recipient_id` whom it concerns.
      // They differ when staff report for a patient.
      db.prepare(
        `INSERT INTO reminder_reports (person_id, kind, recipient_id, measurement_ref, received_at)
         VALUES (?, 'completed', ?, ?, ?)`,
      ).run(caller.id, person.id, measurementRef, sim.now());
      return ok({ completed: true });
    }),
  ];
}
