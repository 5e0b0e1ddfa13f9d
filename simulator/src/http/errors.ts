/** A refusal with its status code; the message is short and safe to show to the caller. */
export class HttpError extends Error {
  readonly status: number;
  /** Extra answer headers, such as `Retry-After` on a 429. */
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const unauthorized = (message = 'missing or invalid token'): HttpError => new HttpError(401, message);
export const forbidden = (message = 'not allowed for this account'): HttpError => new HttpError(403, message);
export const notFound = (message = 'not found'): HttpError => new HttpError(404, message);

/** 429 with the whole seconds until the next try may succeed (at least one). */
export const tooManyRequests = (message: string, msBeforeNext: number): HttpError =>
  new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(msBeforeNext / 1000))) });

/** The client closed the connection before its request was complete: there is nobody left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client closed the connection before its request was complete');
  }
}
