import { badRequest } from '../http/errors';
import { ok, route } from '../http/routes';
import type { Method, Reply, RequestContext, Route } from '../http/service';
import { asObject, requireText } from '../http/validate';

/**
 * Answers armed on purpose for the next requests to one method and path of the study backend,
 * so that journeys and tests can show how the app meets an answer the seed data never gives
 * (a 404 on a discharge, a 200 without a JSON body, a 422 on adding a patient). An armed
 * answer replaces the endpoint's own and changes nothing stored.
 */
export type ArmedAnswer = {
  method: Method;
  /** The request path exactly as it arrives, without the query. */
  path: string;
  status: number;
  /** JSON body; without it and without `text` the body is empty. */
  body?: unknown;
  /** A body sent as it is (for a body that is no JSON). */
  text?: string;
  /** How many requests in a row get it. */
  times: number;
};

export class AnswerOverrides {
  private armed: ArmedAnswer[] = [];

  arm(answer: ArmedAnswer): void {
    this.armed.push(answer);
  }

  /** The answer for this request, used up by it; undefined lets the endpoint answer. */
  take(method: Method, path: string): Reply | undefined {
    const index = this.armed.findIndex(answer => answer.method === method && answer.path === path);
    if (index < 0) {
      return undefined;
    }
    const answer = this.armed[index];
    answer.times -= 1;
    if (answer.times <= 0) {
      this.armed.splice(index, 1);
    }
    if (answer.text !== undefined) {
      return { status: answer.status, bytes: Buffer.from(answer.text, 'utf8'), contentType: 'text/plain; charset=utf-8' };
    }
    return answer.body === undefined
      ? { status: answer.status, bytes: Buffer.alloc(0), contentType: 'text/plain' }
      : { status: answer.status, json: answer.body };
  }

  list(): readonly ArmedAnswer[] {
    return this.armed;
  }

  clear(): void {
    this.armed = [];
  }
}

/** The routes, each answering an armed answer first when one waits for it. */
export function withOverrides(routes: Route[], overrides: AnswerOverrides): Route[] {
  return routes.map(original => ({
    ...original,
    handle: (ctx: RequestContext) => overrides.take(ctx.method, ctx.path) ?? original.handle(ctx),
  }));
}

function readArmedAnswer(value: unknown): ArmedAnswer {
  const body = asObject(value);
  const method = requireText(body, 'method');
  if (method !== 'GET' && method !== 'POST') {
    throw badRequest('"method" must be GET or POST');
  }
  const path = requireText(body, 'path');
  if (!path.startsWith('/') || path.includes('?') || path.startsWith('/dev/')) {
    throw badRequest('"path" must be an endpoint path without a query, outside /dev/');
  }
  const status = body.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw badRequest('"status" must be an HTTP status from 200 to 599');
  }
  if (body.text !== undefined && typeof body.text !== 'string') {
    throw badRequest('"text" must be a text');
  }
  if (body.text !== undefined && body.body !== undefined) {
    throw badRequest('give "body" or "text", not both');
  }
  const times = body.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100) {
    throw badRequest('"times" must be a whole number from 1 to 100');
  }
  return { method, path, status, body: body.body, text: body.text as string | undefined, times };
}

/** `POST /dev/answers` arms an answer, `GET /dev/answers` lists the armed ones. */
export function answerOverrideRoutes(overrides: AnswerOverrides, guard: (ctx: RequestContext) => void): Route[] {
  return [
    route('POST', '/dev/answers', ctx => {
      guard(ctx);
      overrides.arm(readArmedAnswer(ctx.json()));
      return ok({ armed: overrides.list().length });
    }),
    route('GET', '/dev/answers', ctx => {
      guard(ctx);
      return ok(overrides.list());
    }),
  ];
}
