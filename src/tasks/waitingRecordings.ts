/**
 * What a start page says of a speaker's recordings that have not arrived yet: how many the app
 * still sends by itself, how many wait for the speaker or for another sign-in, and, once they
 * have all gone, that they have arrived. Said again only when those words change, never for
 * each try.
 */
import { de } from '../translations/de';
import { fillIn } from '../translations/waitTime';
import type { SenderSnapshot } from './keptRecordingSender';

export type WaitingCount = { sending: number; forSpeaker: number; forSignIn: number };

export type WaitingKey =
  | 'recordings_sending_one'
  | 'recordings_sending_many'
  | 'recordings_for_speaker_one'
  | 'recordings_for_speaker_many'
  | 'recordings_for_sign_in_one'
  | 'recordings_for_sign_in_many'
  | 'recordings_all_arrived';

/** The words of a key, in the page's language (or fixed German where the page uses that). */
export type WaitingWords = (key: WaitingKey) => string;

/** The German words, for the staff pages, whose texts are fixed German. */
export const germanWaitingWords: WaitingWords = key => de.get(key) ?? key;

/** The speaker's waiting recordings; undefined until the sender has looked. */
export function waitingFor(snapshot: SenderSnapshot, speakerId: string | number): WaitingCount | undefined {
  if (!snapshot.waiting) {
    return undefined;
  }
  const count: WaitingCount = { sending: 0, forSpeaker: 0, forSignIn: 0 };
  for (const recording of snapshot.waiting) {
    if (recording.speakerId !== String(speakerId)) {
      continue;
    }
    if (recording.waitsFor === 'sender') {
      count.sending += 1;
    } else if (recording.waitsFor === 'speaker') {
      count.forSpeaker += 1;
    } else {
      count.forSignIn += 1;
    }
  }
  return count;
}

/** How far this page's send of one of the speaker's recordings has come, while there is one. */
export function sendingPercent(snapshot: SenderSnapshot, speakerId: string | number): number | undefined {
  return snapshot.sending?.speakerId === String(speakerId) ? snapshot.sending.percent : undefined;
}

export type WaitingLine = { kind: 'waiting'; count: WaitingCount } | { kind: 'allArrived' };

/**
 * The line after a new count: the count while any wait; "all arrived" once the last of them has
 * gone while the page showed them; nothing where none were waiting to begin with.
 */
export function nextWaitingLine(current: WaitingLine | undefined, count: WaitingCount | undefined): WaitingLine | undefined {
  if (!count) {
    return current;
  }
  if (count.sending + count.forSpeaker + count.forSignIn > 0) {
    return { kind: 'waiting', count };
  }
  return current ? { kind: 'allArrived' } : undefined;
}

function counted(n: number, one: WaitingKey, many: WaitingKey, words: WaitingWords): string | undefined {
  if (n <= 0) {
    return undefined;
  }
  return n === 1 ? words(one) : fillIn(words(many), { n });
}

export function waitingText(line: WaitingLine, words: WaitingWords): string {
  if (line.kind === 'allArrived') {
    return words('recordings_all_arrived');
  }
  const { sending, forSpeaker, forSignIn } = line.count;
  return [
    counted(sending, 'recordings_sending_one', 'recordings_sending_many', words),
    counted(forSpeaker, 'recordings_for_speaker_one', 'recordings_for_speaker_many', words),
    counted(forSignIn, 'recordings_for_sign_in_one', 'recordings_for_sign_in_many', words),
  ]
    .filter(Boolean)
    .join(' ');
}

/** What to say when the line changes; nothing when its words stay the same. */
export function waitingAnnouncement(
  previous: WaitingLine | undefined,
  next: WaitingLine | undefined,
  words: WaitingWords,
): string | undefined {
  if (!next) {
    return undefined;
  }
  const text = waitingText(next, words);
  return previous && waitingText(previous, words) === text ? undefined : text;
}
