import { BodyTooLarge, readBody } from '../http/body';
import { badRequest } from '../http/errors';
import type { Method, Reply, RequestContext, Route } from '../http/service';
import { asObject, requireText } from '../http/validate';

/**
 * Answers armed on purpose for the next requests to one endpoint of the study backend, so that
 * tests and journeys can show how the app meets what the seed data never gives: an error status
 * (a 404 on a discharge, a 503 on a save or an upload), a body that is no JSON, an answer that
 * does not come, a connection that breaks, a slow answer. The service asks `answerFirst` before
 * every route's handler; protocol code knows nothing of it.
 */
export type AnswerKind =
  /** This status instead of the endpoint's answer; nothing stored changes. */
  | { kind: 'reply'; status: number; body?: unknown; text?: string }
  /** Held until released, then the endpoint answers; cut by a reset. */
  | { kind: 'hang' }
  /** The connection is closed without an answer. */
  | { kind: 'drop' }
  /** The endpoint answers, `ms` later. */
  | { kind: 'delay'; ms: number };

export type ArmedAnswer = AnswerKind & {
  method: Method;
  /** The request path exactly as it arrives, without the query. */
  path?: string;
  /** A route's pattern (`/media/:personId`): every path of that route. */
  route?: string;
  /** How many requests in a row still get it. */
  times: number;
};

type Held = { release: () => void; cut: () => void };

const maxDelayMs = 120_000;

export class ArmedAnswers {
  private armed: ArmedAnswer[] = [];
  private held = new Set<Held>();

  /** `log` tells apart in the simulator's output what was armed from what an endpoint answered. */
  constructor(private readonly log: (line: string) => void) {}

  arm(answer: ArmedAnswer): void {
    this.armed.push(answer);
  }

  /** The armed answer for this request, counted as used; undefined lets the endpoint answer. */
  take(method: Method, path: string, routePath: string): ArmedAnswer | undefined {
    const index = this.armed.findIndex(
      answer => answer.method === method && (answer.path === path || answer.route === routePath),
    );
    if (index < 0) {
      return undefined;
    }
    const answer = this.armed[index];
    answer.times -= 1;
    if (answer.times <= 0) {
      this.armed.splice(index, 1);
    }
    return answer;
  }

  list(): readonly ArmedAnswer[] {
    return this.armed;
  }

  /** How many requests are held now. */
  holding(): number {
    return this.held.size;
  }

  /** Lets every held request go on to its endpoint. */
  release(): number {
    const held = [...this.held];
    this.held.clear();
    held.forEach(request => request.release());
    return held.length;
  }

  /**
   * Disarms everything; held requests are cut rather than let go, so that none of them changes
   * the data after a reset.
   */
  clear(): void {
    this.armed = [];
    const held = [...this.held];
    this.held.clear();
    held.forEach(request => request.cut());
  }

  /** Waits for `release` (true) or a cut (false); a client that goes away is forgotten. */
  private hold(ctx: RequestContext): Promise<boolean> {
    return new Promise(resolve => {
      const entry: Held = {
        release: () => resolve(true),
        cut: () => {
          ctx.request.socket.destroy();
          resolve(false);
        },
      };
      this.held.add(entry);
      ctx.res.once('close', () => {
        if (this.held.delete(entry)) {
          resolve(false);
        }
      });
    });
  }

  /**
   * The one place where an armed answer meets a request: a reply to send in place of the route's,
   * or undefined to let the route answer (at once, after a delay, or after a hold).
   */
  readonly answerFirst = async (ctx: RequestContext, route: Route): Promise<Reply | undefined> => {
    const answer = this.take(ctx.method, ctx.path, route.path);
    if (answer === undefined) {
      return undefined;
    }
    this.log(`[armed answer] ${ctx.method} ${ctx.path}: ${answer.kind === 'reply' ? answer.status : answer.kind}`);
    switch (answer.kind) {
      case 'delay':
        await new Promise(resolve => setTimeout(resolve, answer.ms));
        return undefined;
      case 'hang':
        // A cut or a client gone leaves nothing to send.
        return (await this.hold(ctx)) ? undefined : { streaming: true };
      case 'drop':
        ctx.request.socket.destroy();
        return { streaming: true };
      case 'reply':
        if (route.streamsBody) {
          // As from a backend that failed to store it: the sender gets to send all of it first.
          await readBody(ctx.request, route.maxBody).catch((error: unknown) => {
            if (!(error instanceof BodyTooLarge)) {
              throw error;
            }
          });
        }
        if (answer.text !== undefined) {
          return { status: answer.status, bytes: Buffer.from(answer.text, 'utf8'), contentType: 'text/plain; charset=utf-8' };
        }
        return answer.body === undefined
          ? { status: answer.status, bytes: Buffer.alloc(0), contentType: 'text/plain' }
          : { status: answer.status, json: answer.body };
    }
  };
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function readKind(body: Record<string, unknown>): AnswerKind {
  const kind = body.kind ?? 'reply';
  if (kind === 'hang' || kind === 'drop') {
    return { kind };
  }
  if (kind === 'delay') {
    return { kind, ms: wholeNumber(body.ms, 'ms', 1, maxDelayMs) };
  }
  if (kind !== 'reply') {
    throw badRequest('"kind" must be reply, hang, drop or delay');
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
  return { kind, status, body: body.body, text: body.text as string | undefined };
}

function readTarget(body: Record<string, unknown>, key: 'path' | 'route'): string {
  const target = requireText(body, key);
  if (!target.startsWith('/') || target.includes('?') || target.startsWith('/dev/')) {
    throw badRequest(`"${key}" must be an endpoint path without a query, outside /dev/`);
  }
  return target;
}

/** `{method, path | route, kind?, status?, body?, text?, ms?, times?}` as sent to `POST /dev/answers`. */
export function readArmedAnswer(value: unknown): ArmedAnswer {
  const body = asObject(value);
  const method = requireText(body, 'method');
  if (method !== 'GET' && method !== 'POST') {
    throw badRequest('"method" must be GET or POST');
  }
  if ((body.path === undefined) === (body.route === undefined)) {
    throw badRequest('give "path" or "route", one of them');
  }
  const target = body.path === undefined ? { route: readTarget(body, 'route') } : { path: readTarget(body, 'path') };
  const times = wholeNumber(body.times ?? 1, 'times', 1, 100);
  return { method, ...target, ...readKind(body), times };
}
