import { personById, personByNumber, rolesOf } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { created, ok, route } from '../http/routes';
import type { RequestContext, Route } from '../http/service';
import {
  asObject,
  optionalNumber,
  personIdSegment,
  requireText,
  toPersonId,
} from '../http/validate';
import { listUploads, readUploadFiles } from '../media/recordings';
import { isLoopbackHost } from '../http/hostNames';
import { pushRoutes, type DevRoute } from './pushRoutes';
import { applySettingsSwitches } from './settingsSwitches';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const maxKeptErrors = 500;

/**
 * Development extras, apart from the study protocol: only for callers on this machine that name it
 * as loopback (a rebinding domain resolves to 127.0.0.1 but sends its own name), and not for pages
 * of other origins, which could otherwise reset the data from a browser tab.
 */
export function guard(ctx: RequestContext, allowedOrigins: ReadonlySet<string>): void {
  if (!loopback.has(ctx.remoteAddress)) {
    throw forbidden('development endpoints answer only on loopback');
  }
  if (!isLoopbackHost(ctx.headers.host, ctx.localPort)) {
    throw forbidden('development endpoints answer only to a loopback Host');
  }
  const origin = ctx.headers.origin;
  if (origin !== undefined && !allowedOrigins.has(origin)) {
    throw forbidden('origin not allowed');
  }
}

export function devRoutes(sim: SimContext, allowedOrigins: ReadonlySet<string>): Route[] {
  const dev: DevRoute = (method, path, handle) =>
    route(method, path, ctx => {
      guard(ctx, allowedOrigins);
      return handle(ctx);
    });

  return [
    dev('GET', '/dev/sms', ctx => {
      const number = ctx.query.get('number');
      return ok(sim.inbox.filter(message => number === null || message.number === number));
    }),

    dev('GET', '/dev/uploads', () => ok(listUploads(sim))),

    // The next `count` uploads (default 1) are refused with `status` (default 503); 0 switches it off.
    dev('POST', '/dev/uploads/refuse', ctx => {
      const body = asObject(ctx.json());
      const count = optionalNumber(body, 'count') ?? 1;
      const status = optionalNumber(body, 'status') ?? 503;
      if (!Number.isInteger(count) || count < 0 || count > 1000) {
        throw badRequest('"count" must be a whole number from 0 to 1000');
      }
      if (!Number.isInteger(status) || status < 500 || status > 599) {
        throw badRequest('"status" must be a 5xx status');
      }
      sim.uploadFaults.refuseNext(count, status);
      return ok({ refuseNext: count, status });
    }),

    // The stored files of one upload, byte for byte as they arrived.
    dev('GET', '/dev/uploads/:id/:file', ctx => {
      const id = toPersonId(ctx.params.id);
      if (id === undefined) {
        throw badRequest('invalid upload ID in the path');
      }
      const file = ctx.params.file;
      if (file !== 'audio.wav' && file !== 'metadata.json') {
        throw notFound('an upload has audio.wav and metadata.json');
      }
      const stored = readUploadFiles(sim, id);
      if (!stored) {
        throw notFound('no such upload');
      }
      return file === 'audio.wav'
        ? { status: 200, bytes: stored.wav, contentType: 'audio/wav' }
        : { status: 200, bytes: stored.metadata, contentType: 'application/json; charset=utf-8' };
    }),

    dev('GET', '/dev/accounts', ctx => {
      const number = ctx.query.get('number');
      if (number === null) {
        throw badRequest('query "number" is missing');
      }
      const person = personByNumber(sim, number);
      return ok(
        person
          ? {
              exists: true,
              id: person.id,
              roles: rolesOf(person),
              verified: person.verified === 1,
              pid: person.pid,
              pushToken: person.push_token,
              pushApp: person.push_app,
            }
          : { exists: false },
      );
    }),

    dev('GET', '/dev/settings/:personId', ctx => {
      const person = personById(sim, personIdSegment(ctx.params.personId));
      if (!person) {
        throw notFound('no such person');
      }
      return ok({ personId: person.id, morningTime: person.morning_time });
    }),

    dev('POST', '/dev/settings/:personId', ctx =>
      ok(applySettingsSwitches(sim, personIdSegment(ctx.params.personId), ctx.json())),
    ),

    ...pushRoutes(sim, dev),

    dev('POST', '/dev/errors', ctx => {
      const body = asObject(ctx.json());
      const name = requireText(body, 'name');
      const message = requireText(body, 'message');
      if (body.stack !== undefined && typeof body.stack !== 'string') {
        throw badRequest('"stack" must be a text');
      }
      // Long stacks are kept, shortened, rather than refused: losing the report would be worse.
      const stack = typeof body.stack === 'string' ? body.stack.slice(0, 16000) : undefined;
      sim.errors.push({ name, message, ...(stack === undefined ? {} : { stack }), receivedAt: sim.now() });
      if (sim.errors.length > maxKeptErrors) {
        sim.errors.splice(0, sim.errors.length - maxKeptErrors);
      }
      sim.log(`[app error] ${name}: ${message}`);
      return created({});
    }),

    dev('GET', '/dev/errors', () => ok(sim.errors)),

    dev('POST', '/dev/reset', async () => {
      await sim.reset();
      return ok({ reset: true });
    }),
  ];
}
