import { melvoraBrain } from './endpoints';
import { request, type Response } from './request';

export type Utterance = {
  utterance: string;
  /** Conversation context from the latest reply; empty before the first. */
  context: string;
  /** Speaker id: the patient whose recordings these are. */
  sid: string | number;
  token: string | null;
};

/**
 * One turn of the conversation with the assistant service. The service always gets German,
 * whatever the app's language, and the token both as bearer and in the body.
 */
export function sendUtterance({ utterance, context, sid, token }: Utterance): Promise<Response> {
  return request(melvoraBrain, {
    token,
    body: { utterance, context, lang: 'de', sid, token: token ?? '' },
  });
}
