/**
 * A scripted stand-in for the global fetch: records every request (method, url, headers,
 * body text) and answers from a list of routes. Unmatched requests answer 404.
 */

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
};

export type FakeAnswer =
  | { status: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | 'network-error';

type Route = {
  method: string;
  match: string | RegExp;
  answer: FakeAnswer | ((req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);
  once: boolean;
};

function headersToRecord(headers: RequestInit["headers"]): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) {
    return out;
  }
  new Headers(headers).forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export type FakeFetch = {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  /** Answers requests whose method matches and whose path (without origin) equals or matches `match`. */
  on: (method: string, match: string | RegExp, answer: Route['answer']) => FakeFetch;
  /** Like `on`, but used for the next matching request only. */
  once: (method: string, match: string | RegExp, answer: Route['answer']) => FakeFetch;
  /** Requests to one method and path. */
  calls: (method: string, match: string | RegExp) => RecordedRequest[];
  install: () => () => void;
};

export function createFakeFetch(): FakeFetch {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];

  const matches = (route: Route, req: RecordedRequest): boolean =>
    route.method === req.method &&
    (typeof route.match === 'string' ? route.match === req.path : route.match.test(req.path));

  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const body = typeof init?.body === 'string' ? init.body : undefined;
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const req: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: parsed.pathname + parsed.search,
      headers: headersToRecord(init?.headers),
      body,
      json,
    };
    requests.push(req);
    const index = routes.findIndex(route => matches(route, req));
    if (index < 0) {
      return new Response(JSON.stringify({ error: 'not found' }), { status: 404 });
    }
    const route = routes[index];
    if (route.once) {
      routes.splice(index, 1);
    }
    const answer = typeof route.answer === 'function' ? await route.answer(req) : route.answer;
    if (answer === 'network-error') {
      throw new TypeError('Network request failed');
    }
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(answer.status === 204 ? null : text, { status: answer.status, headers: answer.headers });
  }) as typeof fetch;

  const api: FakeFetch = {
    fetch: fakeFetch,
    requests,
    on: (method, match, answer) => {
      routes.push({ method, match, answer, once: false });
      return api;
    },
    once: (method, match, answer) => {
      // Once-routes take precedence over standing ones.
      routes.unshift({ method, match, answer, once: true });
      return api;
    },
    calls: (method, match) =>
      requests.filter(req => matches({ method, match, answer: { status: 0 }, once: false }, req)),
    install: () => {
      const original = global.fetch;
      global.fetch = fakeFetch;
      return () => {
        global.fetch = original;
      };
    },
  };
  return api;
}
