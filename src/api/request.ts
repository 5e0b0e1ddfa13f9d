import { jsonRequestLimitMs, withinTimeLimit } from '../platform/timeLimit';
import { baseUrl, type Endpoint } from './endpoints';
import { reportRefusedToken } from './refusedToken';
import { rememberSecret, rememberSecretsOf } from '../storage/redact';

export type RequestOptions = {
  /** Bearer token; sent only when the endpoint is marked as carrying one. */
  token?: string | null;
  /** JSON body; ignored for GET. */
  body?: unknown;
  /** A value from outside appended to an address that ends in "/" (percent-encoded as one path segment; "", "." and ".." are refused). */
  segment?: string | number;
  /** Query parameters appended after the path (values percent-encoded). */
  query?: Record<string, string>;
  /** A value appended to an address that ends in "=" (percent-encoded as a query value). */
  queryValue?: string;
};

export type Response = {
  status: number;
  /** A header of the answer by its name, in any letter case; null when the answer has none. */
  header: (name: string) => string | null;
  /** Reads the body as JSON; rejects when it is not JSON. Read only when the status is the expected one. */
  json: () => Promise<unknown>;
};

/**
 * Percent-encodes a value from outside as one path segment. Encoding alone does not keep
 * "." and ".." (nor "%2e") from being read as "this folder" and "the parent folder", and an
 * empty value would address the collection itself, so those are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || /^\.{1,2}$/.test(text)) {
    throw new Error(`Not a usable path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

export function buildUrl(endpoint: Endpoint, options: RequestOptions = {}): string {
  let url = baseUrl(endpoint.service) + endpoint.path;
  if (options.segment !== undefined) {
    url += pathSegment(options.segment);
  }
  if (options.queryValue !== undefined) {
    url += encodeURIComponent(options.queryValue);
  }
  if (options.query) {
    const pairs = Object.entries(options.query).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    );
    if (pairs.length > 0) {
      url += (url.includes('?') ? '&' : '?') + pairs.join('&');
    }
  }
  return url;
}

export function buildHeaders(endpoint: Endpoint, token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (endpoint.token) {
    headers.Authorization = `Bearer ${token ?? ''}`;
  }
  return headers;
}

/**
 * Sends one request by the backend conventions: JSON headers, the bearer token where the
 * endpoint carries one, the body as JSON text, no retries.
 * A request that cannot be built (an unusable path segment, a body that is not JSON) throws
 * at once, before anything is sent, so that callers can tell it from a request that got no
 * answer: that one rejects, and so does one whose answer (with its body, when it is read) has
 * not come within the time limit. Every status resolves, and the caller compares it; a 401 to a
 * request that carried a token is also passed on as a refused sign-in (see refusedToken.ts).
 */
export function request(endpoint: Endpoint, options: RequestOptions = {}): Promise<Response> {
  const url = buildUrl(endpoint, options);
  const init: RequestInit = {
    method: endpoint.method,
    headers: buildHeaders(endpoint, options.token),
  };
  if (endpoint.method !== 'GET' && options.body !== undefined) {
    init.body = JSON.stringify(options.body);
  }
  // Whatever goes wrong with this request from here on, its report must not quote these.
  rememberSecret(options.token);
  rememberSecretsOf(options.body);
  const sentToken = endpoint.token ? options.token : undefined;
  return send(url, init).then(response => {
    reportRefusedToken(response.status, sentToken);
    return response;
  });
}

async function send(url: string, init: RequestInit): Promise<Response> {
  // One limit for the whole exchange: a body that trickles in after a quick status counts too.
  const deadline = Date.now() + jsonRequestLimitMs;
  const controller = new AbortController();
  const abort = (): void => controller.abort();
  const res = await withinTimeLimit(fetch(url, { ...init, signal: controller.signal }), jsonRequestLimitMs, abort);
  let cached: Promise<unknown> | undefined;
  return {
    status: res.status,
    header: name => res.headers.get(name),
    json: () => {
      cached ??= withinTimeLimit(res.text(), deadline - Date.now(), abort, jsonRequestLimitMs).then(text => {
        const body = JSON.parse(text) as unknown;
        rememberSecretsOf(body);
        return body;
      });
      return cached;
    },
  };
}
