import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { ServerTimeouts } from '../settings';
import { BodyTooLarge, closeWhenEnded, declaredOver, declaresBody, discardRest, lingeringClose, readBody } from './body';
import { watchBody } from './bodyWatch';
import { hasDotSegment } from './dotSegments';
import { badRequest, ClientGone, HttpError } from './errors';
import { isServedHost } from './hostNames';
import { loggedTarget } from './loggedTarget';

export type Method = 'GET' | 'POST';

/** What a handler sees of one request. */
export type RequestContext = {
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  remoteAddress: string;
  /** The port the request arrived on, which a loopback `Host` header must name. */
  localPort: number;
  /** Raw body bytes (empty for GET, and for a route that streams its body). */
  body: Buffer;
  /** The request itself, whose body a streaming route reads once its checks have passed. */
  request: IncomingMessage;
  /** The body parsed as JSON; refuses with 400 when it is not JSON. */
  json(): unknown;
  /** The underlying response, for handlers that stream (server-sent events). */
  res: ServerResponse;
};

export type Reply =
  | { status: number; json?: unknown; headers?: Record<string, string> }
  | { status: number; html: string }
  | { status: number; bytes: Buffer; contentType: string }
  | { streaming: true };

export type Route = {
  method: Method;
  /** Path pattern; ":name" matches one segment, given to the handler undecoded-then-decoded in `params`. */
  path: string;
  /** Largest body accepted, in bytes; 0 for none. */
  maxBody: number;
  /**
   * The handler reads the body from `ctx.request` itself, after its own checks, within `maxBody`.
   * A body it leaves unread is discarded after the answer.
   */
  streamsBody?: boolean;
  handle(ctx: RequestContext): Promise<Reply> | Reply;
};

export type ServiceOptions = {
  name: string;
  routes: Route[];
  allowedOrigins: ReadonlySet<string>;
  log: (line: string) => void;
  /** Names the service answers to in `Host` besides loopback and the Android emulator's, each with its port. */
  hostNames: readonly string[];
  timeouts: ServerTimeouts;
  /** The most of a refused body that is read and dropped so that its sender reads the answer. */
  discardBytes: number;
  /**
   * Asked before every route's handler, once the request's body is in (or, for a route that
   * streams it, once its reading may start): a reply given here is the answer, and the route
   * never runs. Development uses it for answers armed on purpose.
   */
  answerFirst?: (ctx: RequestContext, route: Route) => Promise<Reply | undefined>;
};

type CompiledRoute = Route & { segments: string[] };

/** Segments of a path; a trailing slash counts as a last, empty segment, since the catalogue tells the two apart. */
function splitPath(path: string): string[] {
  return path.replace(/^\//, '').split('/');
}

function match(route: CompiledRoute, segments: string[]): Record<string, string> | undefined {
  if (route.segments.length !== segments.length) {
    return undefined;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const pattern = route.segments[i];
    const actual = segments[i];
    if (pattern.startsWith(':')) {
      if (actual === '') {
        return undefined;
      }
      try {
        params[pattern.slice(1)] = decodeURIComponent(actual);
      } catch {
        throw badRequest('malformed path');
      }
    } else if (pattern !== actual) {
      return undefined;
    }
  }
  return params;
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function applyCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined || !allowed.has(origin)) {
    return false;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  // A page can read only the safelisted headers unless told otherwise; a 429 says when to try again.
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
  return true;
}

function isJsonContentType(header: string | undefined): boolean {
  return header !== undefined && header.split(';')[0].trim().toLowerCase() === 'application/json';
}

function clientErrorStatus(code: string | undefined): string {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return '408 Request Timeout';
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return '431 Request Header Fields Too Large';
  }
  return '400 Bad Request';
}

/** How often Node looks for connections over the header limit: often enough that the limit holds to a second or so. */
function checkEveryMs(timeouts: ServerTimeouts): number {
  return Math.max(250, Math.min(1000, Math.floor(timeouts.headersMs / 4)));
}

export type RunningService = {
  url: string;
  server: Server;
  close(): Promise<void>;
};

/** One HTTP service on its own port: routing, CORS for the web app, body limits, JSON errors. */
export function startService(options: ServiceOptions, host: string, port: number): Promise<RunningService> {
  const routes: CompiledRoute[] = options.routes.map(route => ({ ...route, segments: splitPath(route.path) }));
  const { timeouts } = options;

  async function handle(req: IncomingMessage, res: ServerResponse, streamsBody: (route: Route) => void): Promise<void> {
    // A page on a name of its own that resolves to this machine (DNS rebinding) must not reach any of it.
    if (!isServedHost(req.headers.host, req.socket.localPort ?? 0, options.hostNames)) {
      req.resume();
      send(res, 421, { error: 'this service does not answer to that Host' });
      return;
    }
    const corsAllowed = applyCors(req, res, options.allowedOrigins);
    if (req.method === 'OPTIONS') {
      if (corsAllowed) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
        res.setHeader('Access-Control-Max-Age', '600');
        if (req.headers['access-control-request-private-network'] === 'true') {
          res.setHeader('Access-Control-Allow-Private-Network', 'true');
        }
      }
      req.resume();
      send(res, 204, undefined);
      return;
    }
    // URL parsing resolves "..", "%2e%2e" and the like, so a route would never see that they were there.
    if (hasDotSegment(req.url ?? '/')) {
      req.resume();
      throw badRequest('a path must not hold "." or ".." segments');
    }
    const url = new URL(req.url ?? '/', 'http://simulator.invalid');
    const segments = splitPath(url.pathname);
    let found: { route: CompiledRoute; params: Record<string, string> } | undefined;
    let pathKnown = false;
    for (const route of routes) {
      const params = match(route, segments);
      if (params) {
        pathKnown = true;
        if (route.method === req.method) {
          found = { route, params };
          break;
        }
      }
    }
    if (!found) {
      req.resume();
      send(res, pathKnown ? 405 : 404, { error: pathKnown ? 'method not allowed' : 'no such endpoint' });
      return;
    }
    const { route, params } = found;
    let body: Buffer = Buffer.alloc(0);
    try {
      if (route.streamsBody) {
        if (declaredOver(req, route.maxBody)) {
          throw new BodyTooLarge();
        }
        streamsBody(route);
      } else if (route.maxBody > 0) {
        body = await readBody(req, route.maxBody);
      } else {
        req.resume();
        // A GET, and a POST that takes none, carry no body: one that comes with a body is a fault of the caller.
        if (declaresBody(req)) {
          throw badRequest('this request carries no body');
        }
      }
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        // The rest is read and dropped after the answer (up to `discardBytes`), so the sender reads it.
        send(res, 413, { error: 'body too large' });
        return;
      }
      throw error;
    }
    let parsed: { value: unknown } | undefined;
    const ctx: RequestContext = {
      method: route.method,
      path: url.pathname,
      params,
      query: url.searchParams,
      headers: req.headers,
      remoteAddress: req.socket.remoteAddress ?? '',
      localPort: req.socket.localPort ?? 0,
      body,
      request: req,
      res,
      json() {
        if (!parsed) {
          if (!isJsonContentType(req.headers['content-type'])) {
            throw new HttpError(415, 'expected Content-Type application/json');
          }
          try {
            parsed = { value: JSON.parse(body.toString('utf8')) as unknown };
          } catch {
            throw badRequest('body is not valid JSON');
          }
        }
        return parsed.value;
      },
    };
    const reply = (await options.answerFirst?.(ctx, route)) ?? (await route.handle(ctx));
    if ('streaming' in reply || res.writableEnded) {
      return;
    }
    if ('bytes' in reply) {
      res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store' });
      res.end(reply.bytes);
      return;
    }
    if ('html' in reply) {
      res.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(reply.html);
      return;
    }
    send(res, reply.status, reply.json, reply.headers);
  }

  const server = createServer(
    // Node's own limit on the whole request would cut off a slow phone's upload too: bodies have their own below.
    { headersTimeout: timeouts.headersMs, requestTimeout: 0, connectionsCheckingInterval: checkEveryMs(timeouts) },
    (req, res) => {
      const target = `${req.method} ${loggedTarget(req.url)}`;
      let expired = false;
      const watch = watchBody(req, timeouts.requestMs, () => {
        expired = true;
        options.log(`[${options.name}] ${target}: closed, its body came too slowly`);
        if (res.headersSent) {
          req.socket.destroy();
        } else {
          send(res, 408, { error: 'the request took too long' }, { Connection: 'close' });
          lingeringClose(req.socket);
        }
      });
      const uploads = (): void => watch.atLeast(timeouts.uploadMinBytesPerSecond, timeouts.uploadRateWindowMs);
      handle(req, res, uploads)
        .catch((error: unknown) => {
          if (error instanceof ClientGone || (!req.complete && req.socket.destroyed)) {
            if (!expired) {
              options.log(`[${options.name}] ${target}: the client closed the connection before its body was complete`);
            }
            return;
          }
          if (error instanceof HttpError) {
            send(res, error.status, { error: error.message }, error.headers);
            return;
          }
          options.log(`[${options.name}] internal error on ${target}: ${String(error)}`);
          send(res, 500, { error: 'internal error' });
        })
        .finally(() => discardRest(req, options.discardBytes));
    },
  );
  server.keepAliveTimeout = timeouts.keepAliveMs;
  server.on('connection', closeWhenEnded);
  // A request line or header that is malformed, too large or too slow never reaches a handler: it is
  // answered, and the connection closed even if the client keeps it half open.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const status = clientErrorStatus(error.code);
    if (socket.writable && !socket.destroyed) {
      socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      lingeringClose(socket);
    } else {
      socket.destroy();
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${shownHost}:${address.port}`,
        server,
        close: () =>
          new Promise<void>(done => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
