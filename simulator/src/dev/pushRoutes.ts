import { personById } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { ok } from '../http/routes';
import type { Route } from '../http/service';
import { asObject, requirePersonId, requireText, toPersonId } from '../http/validate';
import { sendPush, sentPushes } from './pushDelivery';
import { atLocalTime, localClockText, parseClockTime } from './simClock';

/** A development route, guarded like the other extras. */
export type DevRoute = (method: 'GET' | 'POST', path: string, handle: Route['handle']) => Route;

// Tokens are made by the devices (the web app makes "web-" and 32 hex digits); anything printable
// of a sane length is taken, so that a phone's token can be tried by hand too.
const pushTokenShape = /^[\x21-\x7e]{1,512}$/;

function stringMap(value: unknown): Record<string, string> | undefined {
  if (value === undefined) {
    return undefined;
  }
  const object = asObject(value);
  const result: Record<string, string> = {};
  for (const [key, entry] of Object.entries(object)) {
    if (typeof entry !== 'string') {
      throw badRequest('"data" values must be texts');
    }
    result[key] = entry;
  }
  return result;
}

function optionalPersonId(query: URLSearchParams): number | undefined {
  const raw = query.get('personId');
  if (raw === null) {
    return undefined;
  }
  const id = toPersonId(raw);
  if (id === undefined) {
    throw badRequest('query "personId" must be a person ID');
  }
  return id;
}

function clockState(sim: SimContext): { now: number; localTime: string } {
  const now = sim.now();
  return { now, localTime: localClockText(now) };
}

/** The push channel, the record of what was sent and received around reminders, and the clock switch. */
export function pushRoutes(sim: SimContext, dev: DevRoute): Route[] {
  return [
    dev('POST', '/dev/push', ctx => {
      const body = asObject(ctx.json());
      const personId = requirePersonId(body, 'personId');
      const notification = asObject(body.notification);
      const title = requireText(notification, 'title');
      const text = requireText(notification, 'body');
      const data = stringMap(body.data);
      const person = personById(sim, personId);
      if (!person) {
        throw notFound('no such person');
      }
      const sent = sendPush(sim, person, { kind: 'manual', title, body: text, data: data ? () => data : undefined });
      return ok({ messageId: sent.messageId, delivered: sent.delivered });
    }),

    dev('GET', '/dev/push/stream', ctx => {
      const token = ctx.query.get('token');
      if (token === null || !pushTokenShape.test(token)) {
        throw badRequest('query "token" must be the push token of the listening device');
      }
      sim.dev.push.subscribe(token, ctx.res);
      return { streaming: true };
    }),

    // Whether a page listens under a token yet, so that a journey sends only once it does.
    dev('GET', '/dev/push/channels', ctx => {
      const token = ctx.query.get('token');
      if (token === null || !pushTokenShape.test(token)) {
        throw badRequest('query "token" must be a push token');
      }
      return ok({ token, listening: sim.dev.push.listening(token) });
    }),

    dev('GET', '/dev/push/sent', ctx => ok(sentPushes(sim, optionalPersonId(ctx.query)))),

    // Seen and completed reports of reminders, oldest first.
    dev('GET', '/dev/reminderReports', ctx => {
      const personId = optionalPersonId(ctx.query);
      const rows = sim.db
        .prepare(
          `SELECT person_id AS personId, kind, compliance_id AS complianceId, recipient_id AS recipientId,
                  measurement_ref AS measurementRef, received_at AS receivedAt
           FROM reminder_reports WHERE ? IS NULL OR person_id = ? ORDER BY id`,
        )
        .all(personId ?? null, personId ?? null);
      return ok(rows);
    }),

    // The activity log entries that reached the backend, oldest first.
    dev('GET', '/dev/applog', ctx => {
      const personId = optionalPersonId(ctx.query);
      const rows = sim.db
        .prepare(
          `SELECT person_id AS personId, activity, date, uid, agent, received_at AS receivedAt
           FROM app_log WHERE ? IS NULL OR person_id = ? ORDER BY id`,
        )
        .all(personId ?? null, personId ?? null);
      return ok(rows);
    }),

    dev('GET', '/dev/clock', () => ok(clockState(sim))),

    // {"now": ms} sets the clock, {"time": "HH:mm[:ss]"} sets it to that time of its current day,
    // {"now": null} puts it back on the machine's time; it runs on from there.
    dev('POST', '/dev/clock', ctx => {
      const body = asObject(ctx.json());
      if (body.time !== undefined) {
        const time = typeof body.time === 'string' ? parseClockTime(body.time) : undefined;
        if (!time) {
          throw badRequest('"time" must be HH:mm or HH:mm:ss');
        }
        sim.dev.clock.set(atLocalTime(sim.now(), time));
      } else if (body.now === null) {
        sim.dev.clock.set(null);
      } else if (typeof body.now === 'number' && Number.isFinite(body.now)) {
        sim.dev.clock.set(body.now);
      } else {
        throw badRequest('give "now" (milliseconds since the epoch, or null) or "time" (HH:mm[:ss])');
      }
      return ok(clockState(sim));
    }),
  ];
}
