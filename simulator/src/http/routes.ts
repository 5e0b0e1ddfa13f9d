import { limits } from '../settings';
import type { Method, Reply, RequestContext, Route } from './service';

type Handler = (ctx: RequestContext) => Promise<Reply> | Reply;

/** A route with a JSON body (POST) or none (GET). */
export function route(method: Method, path: string, handle: Handler): Route {
  return { method, path, maxBody: method === 'POST' ? limits.jsonBytes : 0, handle };
}

export const ok = (json: unknown = {}): Reply => ({ status: 200, json });
export const created = (json: unknown = {}): Reply => ({ status: 201, json });
