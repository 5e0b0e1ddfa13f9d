import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLarge, declaredOver, discardRest, readBody } from './body';
import { hasDotSegment } from './dotSegments';
import { badRequest, HttpError } from './errors';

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

export type RunningService = {
  url: string;
  server: Server;
  close(): Promise<void>;
};

/** One HTTP service on its own port: routing, CORS for the web app, body limits, JSON errors. */
export function startService(options: ServiceOptions, host: string, port: number): Promise<RunningService> {
  const routes: CompiledRoute[] = options.routes.map(route => ({ ...route, segments: splitPath(route.path) }));
  // An early answer to a body still arriving: discarding up to the largest body a route takes lets the caller read the answer.
  const uploadLimit = Math.max(0, ...routes.map(route => route.maxBody));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
      } else if (route.maxBody > 0) {
        body = await readBody(req, route.maxBody);
      } else {
        req.resume();
      }
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        send(res, 413, { error: 'body too large' }, { Connection: 'close' });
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
    const reply = await route.handle(ctx);
    if ('streaming' in reply) {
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

  const server = createServer((req, res) => {
    handle(req, res)
      .catch((error: unknown) => {
        if (error instanceof HttpError) {
          send(res, error.status, { error: error.message }, error.headers);
          return;
        }
        options.log(`[${options.name}] internal error on ${req.method} ${req.url}: ${String(error)}`);
        send(res, 500, { error: 'internal error' });
      })
      .finally(() => discardRest(req, uploadLimit));
  });
  // A malformed request line or header never reaches a handler; answer it instead of dropping the socket silently.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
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
