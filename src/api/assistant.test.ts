/*
 * Feeds readAnswer one hand-made sender for each way a turn can go, from a request that throws
 * before it is sent to a readable reply, and compares the whole answer.
 */
import { readAnswer, type AssistantAnswer } from './assistant';
import type { Response } from './request';

/**
 * `json` is passed as a function so that a failing body only matters if it is read: the 502 row
 * would turn into "unreadable" if the status were not checked first.
 */
const responding = (status: number, json: () => Promise<unknown>) => async (): Promise<Response> => ({
  status,
  header: () => null,
  json,
});

describe('reading an assistant turn', () => {
  const boom = new Error('boom');
  it.each<[string, () => Promise<Response>, AssistantAnswer]>([
    [
      'a request that cannot be built',
      () => {
        // Thrown at the call, this means stage "build"; the same error as a rejected promise means
        // "network".
        throw boom;
      },
      { kind: 'no-answer', stage: 'build', failure: boom },
    ],
    ['no answer on the network', () => Promise.reject(boom), { kind: 'no-answer', stage: 'network', failure: boom }],
    ['another status, whose body is not read', responding(502, () => Promise.reject(boom)), { kind: 'status', status: 502 }],
    ['a body that is no JSON', responding(200, () => Promise.reject(boom)), { kind: 'unreadable', failure: boom }],
    ['a body that is no object', responding(200, async () => 'text'), { kind: 'reply', update: undefined }],
    ['a readable reply', responding(200, async () => ({ context: 'c1', reportId: 7 })), { kind: 'reply', update: { context: 'c1', reportId: 7 } }],
  ])('%s', async (_name, send, expected) => {
    await expect(readAnswer(send, 1001)).resolves.toEqual(expected);
  });
});
