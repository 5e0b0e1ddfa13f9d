import { melvoraBrain } from './endpoints';
import { readReply, type ReplyUpdate } from './assistantReplies';
import { request, type Response } from './request';
import type { NoAnswer, StatusAnswer, Unreadable } from './sendRequest';

export type Utterance = {
  utterance: string;
  /** Conversation context from the latest reply; empty before the first. */
  context: string;
  /** Speaker id: the patient whose recordings these are. */
  sid: string | number;
  token: string | null;
};

/**
 * One turn's outcome, in the answer shapes every API area shares. `update` is undefined for a
 * reply that carries nothing the session can use. A request that could not even be built
 * (`no-answer` at stage "build") is a fault of the app worth reporting, unlike a network that
 * gives no answer.
 */
export type AssistantAnswer = { kind: 'reply'; update: ReplyUpdate | undefined } | StatusAnswer | Unreadable | NoAnswer;

/** Reads one turn's response; never throws, whatever the service sends. */
export async function readAnswer(send: () => Promise<Response>, speakerId: string | number): Promise<AssistantAnswer> {
  let pending: Promise<Response>;
  try {
    pending = send();
  } catch (failure) {
    return { kind: 'no-answer', stage: 'build', failure };
  }
  let response: Response;
  try {
    response = await pending;
  } catch (failure) {
    return { kind: 'no-answer', stage: 'network', failure };
  }
  if (response.status !== 200) {
    return { kind: 'status', status: response.status };
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
  return { kind: 'reply', update: readReply(body, speakerId) };
}

/**
 * One turn of the conversation with the assistant service. The service always gets German,
 * whatever the app's language, and the token both as bearer and in the body.
 */
export function sendUtterance({ utterance, context, sid, token }: Utterance): Promise<AssistantAnswer> {
  return readAnswer(
    () =>
      request(melvoraBrain, {
        token,
        body: { utterance, context, lang: 'de', sid, token: token ?? '' },
      }),
    sid,
  );
}
