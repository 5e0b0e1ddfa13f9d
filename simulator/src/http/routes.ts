import { limits } from '../settings';
import { HttpError } from './errors';
import type { Method, Reply, RequestContext, Route } from './service';

type Handler = (ctx: RequestContext) => Promise<Reply> | Reply;

export type RouteOptions = {
  /** A POST whose request has no body (a discharge): one that arrives with a body is refused. */
  noBody?: true;
};

/** A route with a JSON body (POST) or none (GET, and a POST that says so). */
export function route(method: Method, path: string, handle: Handler, options: RouteOptions = {}): Route {
  const takesBody = method === 'POST' && options.noBody !== true;
  return { method, path, maxBody: takesBody ? limits.jsonBytes : 0, handle };
}

export const ok = (json: unknown = {}): Reply => ({ status: 200, json });
export const created = (json: unknown = {}): Reply => ({ status: 201, json });

function mediaType(header: string | string[] | undefined): string | undefined {
  return typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : undefined;
}

/**
 * Holds a request to the JSON conventions of the catalogue, GET included: `Accept` and
 * `Content-Type` both "application/json". The app sends them on every request, so a missing one
 * is a fault of the caller that the simulator must not hide.
 */
export function requireJsonHeaders(ctx: RequestContext): void {
  if (mediaType(ctx.headers.accept) !== 'application/json') {
    throw new HttpError(406, 'expected Accept application/json');
  }
  if (mediaType(ctx.headers['content-type']) !== 'application/json') {
    throw new HttpError(415, 'expected Content-Type application/json');
  }
}

/** A JSON endpoint of the app's catalogue. */
export function catalogueRoute(method: Method, path: string, handle: Handler, options: RouteOptions = {}): Route {
  return route(
    method,
    path,
    ctx => {
      requireJsonHeaders(ctx);
      return handle(ctx);
    },
    options,
  );
}
