import { request, type Response } from './request';

/**
 * The request never got an answer: it could not be built (`stage` "build", nothing was sent)
 * or it failed on the network (`stage` "network").
 */
export type NoAnswer = { kind: 'no-answer'; stage: 'build' | 'network'; failure: unknown };
/** An answer whose status the caller tells apart or does not act on; its body is not read. */
export type StatusAnswer = { kind: 'status'; status: number };
/** The expected status, with a body that could not be read as expected. */
export type Unreadable = { kind: 'unreadable'; failure: unknown };

/** Sends one request and gives its answer, or what kept it from getting one; never rejects. */
export async function send(...args: Parameters<typeof request>): Promise<Response | NoAnswer> {
  let pending: Promise<Response>;
  try {
    pending = request(...args);
  } catch (failure) {
    return { kind: 'no-answer', stage: 'build', failure };
  }
  try {
    return await pending;
  } catch (failure) {
    return { kind: 'no-answer', stage: 'network', failure };
  }
}

export function isNoAnswer(value: Response | NoAnswer): value is NoAnswer {
  return 'kind' in value;
}
