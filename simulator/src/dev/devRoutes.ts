/*
 * Builds the routes through which tests and journeys inspect and steer the simulator: messages,
 * uploads, accounts, settings, armed answers, reported errors and the reset. Each handler defined
 * here is wrapped so that `guard` runs before it, and the same wrapper is handed to `pushRoutes`
 * for its own routes. The handlers work on the shared `SimContext`, mostly on its `dev` part, and
 * signal bad input by throwing HTTP errors.
 */
import { personById, personByNumber, rolesOf } from '../auth/accounts';
import type { SimContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { created, ok, route } from '../http/routes';
import type { RequestContext, Route } from '../http/service';
import { asObject, personIdSegment, requireText, toPersonId } from '../http/validate';
import { listUploads, readUploadFiles } from '../media/recordings';
import { isLoopbackHost } from '../http/hostNames';
import { readArmedAnswer } from './armedAnswers';
import { pushRoutes, type DevRoute } from './pushRoutes';
import { applySettingsSwitches } from './settingsSwitches';

/**
 * The third form is how an IPv4 loopback caller appears on a socket that listens for IPv6 and IPv4
 * together.
 */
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
  // A request without an Origin passes, since command-line tools and test clients usually send
  // none. Browsers add it to cross-origin POSTs, so a foreign page's reset is stopped here.
  if (origin !== undefined && !allowedOrigins.has(origin)) {
    throw forbidden('origin not allowed');
  }
}

export function devRoutes(sim: SimContext, allowedOrigins: ReadonlySet<string>): Route[] {
  // Registering a route through `dev` is what protects it; one built with `route` directly would
  // skip the guard. The check comes before the handler, so a refused caller changes nothing.
  const dev: DevRoute = (method, path, handle) =>
    route(method, path, ctx => {
      guard(ctx, allowedOrigins);
      return handle(ctx);
    });

  return [
    dev('GET', '/dev/sms', ctx => {
      const number = ctx.query.get('number');
      // Without `number` the whole inbox is returned; with it, only messages whose number is
      // exactly equal, not those that merely begin with it.
      return ok(sim.dev.inbox.filter(message => number === null || message.number === number));
    }),

    dev('GET', '/dev/uploads', () => ok(listUploads(sim))),

    // The stored files of one upload, byte for byte as they arrived.
    dev('GET', '/dev/uploads/:id/:file', ctx => {
      const id = toPersonId(ctx.params.id);
      if (id === undefined) {
        throw badRequest('invalid upload ID in the path');
      }
      const file = ctx.params.file;
      // Only these two names are accepted, and the file name is never passed on to
      // `readUploadFiles`, so the path cannot select any other file.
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
      // An unknown number is a normal answer with status 200 and `exists: false`, so a caller can
      // ask whether an account exists without handling an error.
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

    dev('POST', '/dev/answers', ctx => {
      // The reader throws on invalid input before `arm` is called, so a refused request leaves the
      // list as it was.
      sim.dev.answers.arm(readArmedAnswer(ctx.json()));
      // Counts armed entries, not the requests they will serve: one answer with `times` 5 adds 1.
      return ok({ armed: sim.dev.answers.list().length });
    }),
    dev('GET', '/dev/answers', () => ok(sim.dev.answers.list())),
    dev('GET', '/dev/answers/held', () => ok({ held: sim.dev.answers.holding() })),
    dev('POST', '/dev/answers/release', () => ok({ released: sim.dev.answers.release() })),
    dev('POST', '/dev/answers/clear', () => {
      // Also cuts the connections of requests held by a hang. To let them reach their endpoint,
      // release them before clearing.
      sim.dev.answers.clear();
      return ok({ armed: 0 });
    }),

    dev('POST', '/dev/errors', ctx => {
      const body = asObject(ctx.json());
      const name = requireText(body, 'name');
      const message = requireText(body, 'message');
      if (body.stack !== undefined && typeof body.stack !== 'string') {
        throw badRequest('"stack" must be a text');
      }
      // Long stacks are kept, shortened, rather than refused: losing the report would be worse.
      const stack = typeof body.stack === 'string' ? body.stack.slice(0, 16000) : undefined;
      // `stack` is left out entirely when none was sent, so the listed entry has no such key.
      sim.dev.errors.push({ name, message, ...(stack === undefined ? {} : { stack }), receivedAt: sim.now() });
      if (sim.dev.errors.length > maxKeptErrors) {
        // Drops the oldest entries from the front: with 501 kept, one is removed and the newest
        // 500 stay in order.
        sim.dev.errors.splice(0, sim.dev.errors.length - maxKeptErrors);
      }
      sim.log(`[app error] ${name}: ${message}`);
      return created({});
    }),

    dev('GET', '/dev/errors', () => ok(sim.dev.errors)),

    dev('POST', '/dev/reset', async () => {
      // Awaited so that the reply goes out only after the reset has finished; a test can then sign
      // in or read data straight away. A failing reset is not reported as done.
      await sim.reset();
      return ok({ reset: true });
    }),
  ];
}
