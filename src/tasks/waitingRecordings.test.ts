/*
 * Checks how a sender snapshot becomes the words on a start page. Counts per speaker come first,
 * then the wording of a count, then a run of counts in which each line is built from the one
 * before and announced only if its text differs.
 */
import type { SenderSnapshot, WaitingRecording } from './keptRecordingSender';
import {
  germanWaitingWords as words,
  nextWaitingLine,
  sendingPercent,
  waitingAnnouncement,
  waitingFor,
  waitingText,
  type WaitingLine,
} from './waitingRecordings';

/**
 * Builds `n` recordings of one speaker in one waiting state; speaker, state and index make up the
 * id, so mixed lists hold no duplicates.
 */
const waiting = (speakerId: string, waitsFor: WaitingRecording['waitsFor'], n = 1): WaitingRecording[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${speakerId}-${waitsFor}-${i}`, speakerId, recordedAt: i, waitsFor }));

describe('waiting recordings on a start page', () => {
  it('counts the speaker’s own recordings by what they wait for, and knows nothing before the first look', () => {
    const snapshot: SenderSnapshot = {
      waiting: [...waiting('1001', 'sender', 2), ...waiting('1001', 'speaker'), ...waiting('1001', 'signIn'), ...waiting('2002', 'sender')],
      sending: { id: '2002-sender-0', speakerId: '2002', percent: 40 },
    };
    // The id is given once as a number and once as text, since the lookup compares it as a string.
    expect(waitingFor(snapshot, 1001)).toEqual({ sending: 2, forSpeaker: 1, forSignIn: 1 });
    expect(waitingFor(snapshot, '2002')).toEqual({ sending: 1, forSpeaker: 0, forSignIn: 0 });
    expect(waitingFor({ waiting: undefined, sending: undefined }, 1001)).toBeUndefined();
    // The open send belongs to 2002, so 1001 gets no percentage although two of its recordings
    // wait for the sender.
    expect([sendingPercent(snapshot, 2002), sendingPercent(snapshot, 1001)]).toEqual([40, undefined]);
  });

  it.each([
    [{ sending: 1, forSpeaker: 0, forSignIn: 0 }, '1 Aufnahme wird noch gesendet.'],
    [{ sending: 3, forSpeaker: 0, forSignIn: 0 }, '3 Aufnahmen werden noch gesendet.'],
    [
      { sending: 1, forSpeaker: 2, forSignIn: 0 },
      '1 Aufnahme wird noch gesendet. 2 Aufnahmen warten darauf, in den Sprechaufgaben erneut gesendet zu werden.',
    ],
    [{ sending: 0, forSpeaker: 0, forSignIn: 1 }, '1 Aufnahme kann mit dieser Anmeldung nicht gesendet werden.'],
  ])('words %o', (count, text) => {
    expect(waitingText({ kind: 'waiting', count }, words)).toBe(text);
  });

  it('says the count when it appears or changes, not on each try, and once that all have arrived', () => {
    const counts = [
      undefined,
      { sending: 2, forSpeaker: 0, forSignIn: 0 },
      // A failed try, and the next: the same words.
      { sending: 2, forSpeaker: 0, forSignIn: 0 },
      { sending: 2, forSpeaker: 0, forSignIn: 0 },
      { sending: 1, forSpeaker: 0, forSignIn: 0 },
      { sending: 0, forSpeaker: 0, forSignIn: 0 },
      { sending: 0, forSpeaker: 0, forSignIn: 0 },
    ];
    let line: WaitingLine | undefined;
    const said: string[] = [];
    for (const count of counts) {
      const next = nextWaitingLine(line, count);
      const text = waitingAnnouncement(line, next, words);
      if (text) {
        said.push(text);
      }
      // The new line must become the previous one only after the announcement has compared the
      // two.
      line = next;
    }
    expect(said).toEqual(['2 Aufnahmen werden noch gesendet.', '1 Aufnahme wird noch gesendet.', 'Alle Aufnahmen sind angekommen.']);
    // The second zero count yields the same line again, so its words are not repeated.
    expect(line).toEqual({ kind: 'allArrived' });
  });

  it('says nothing where nothing was waiting', () => {
    const none = { sending: 0, forSpeaker: 0, forSignIn: 0 };
    // A zero count gives "all arrived" only when a line was already showing; here there was none.
    expect(nextWaitingLine(undefined, none)).toBeUndefined();
    expect(waitingAnnouncement(undefined, undefined, words)).toBeUndefined();
  });
});
