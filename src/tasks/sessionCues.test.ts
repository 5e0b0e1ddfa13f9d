import type { SessionSnapshot } from './sessionMachine';
import { cueTexts, sessionCues, type SessionCues } from './sessionCues';
import { keptOfferText, microphoneAllowedText, microphoneNoticeText, noticeText } from './sessionNotices';

const instruction = (bold: string, plain: string) => ({ text: `<b>${bold}</b>${plain}`, bold, plain });

const idle = {
  step: 1,
  welcome: false,
  listening: false,
  loading: false,
  taskDone: false,
  minimumTimeReached: false,
  instruction: instruction('Guten Tag!', ' Tippen Sie auf das Mikrofon.'),
} as SessionSnapshot;

const welcome = { ...idle, welcome: true, instruction: undefined } as SessionSnapshot;
const waiting = { ...idle, loading: true } as SessionSnapshot;
const recording = {
  ...idle,
  listening: true,
  loading: false,
  instruction: instruction('Dauervokal', ' Sagen Sie jetzt »aaaaa«.'),
} as SessionSnapshot;
const starting = { ...idle, listening: true, loading: true } as SessionSnapshot;
const uploading = { ...recording, listening: false, loading: true } as SessionSnapshot;
const done = { ...uploading, loading: false, taskDone: true } as SessionSnapshot;
const failed = { ...uploading, loading: false, notice: { kind: 'uploadFailed', retryable: true } } as SessionSnapshot;
const offered = { ...welcome, keptOffer: { recordedAt: 0, type: 'long_vowel', waiting: 1, sending: false, failed: false } } as SessionSnapshot;
const sendingOffer = { ...offered, keptOffer: { ...offered.keptOffer!, sending: true } } as SessionSnapshot;

describe('session cues', () => {
  it.each<[string, SessionSnapshot, SessionSnapshot, SessionCues]>([
    ['the first instruction after "Weiter" takes the focus, and is not spoken as well', waiting, idle, { announcements: [], focus: 'instruction' }],
    ['nothing changes from welcome to the spinner', welcome, waiting, { announcements: [] }],
    [
      'pressing record: the recording is said to have started while the task data are awaited',
      idle,
      starting,
      { announcements: [{ text: cueTexts.recordingStarted }] },
    ],
    [
      'the task data: the new instruction spoken, the focus on the listening badge that replaced the button',
      starting,
      recording,
      { announcements: [{ text: 'Dauervokal Sagen Sie jetzt »aaaaa«.' }], focus: 'listening' },
    ],
    ['the same instruction again while recording is not spoken twice', recording, { ...recording }, { announcements: [] }],
    [
      'stopping: said, the focus on the spinner that replaced the listening badge',
      recording,
      uploading,
      { announcements: [{ text: cueTexts.recordingStopped }], focus: 'waiting' },
    ],
    ['uploaded: done said, focus on the next action', uploading, done, { announcements: [{ text: cueTexts.taskDone }], focus: 'nextAction' }],
    [
      'upload failed: the notice said at once, the focus left to its dialog',
      uploading,
      failed,
      { announcements: [{ text: noticeText(failed.notice!).announcement, assertive: true }] },
    ],
    [
      'a kept recording offered on the welcome view',
      welcome,
      offered,
      { announcements: [{ text: keptOfferText(offered.keptOffer!).announcement }] },
    ],
    ['a kept recording sent', sendingOffer, welcome, { announcements: [{ text: cueTexts.keptSent }] }],
    [
      'a kept recording that failed again: said at once',
      sendingOffer,
      { ...offered, keptOffer: { ...offered.keptOffer!, failed: true } } as SessionSnapshot,
      { announcements: [{ text: keptOfferText({ ...offered.keptOffer!, failed: true }).announcement, assertive: true }] },
    ],
    ['"Weiter" with the microphone allowed: the room check takes the focus', welcome, { ...waiting, roomCheck: 'measuring' } as SessionSnapshot, { announcements: [], focus: 'roomCheck' }],
    [
      'the room checked again after its advice: said, as the focus stays',
      { ...idle, notice: { kind: 'roomNoisy', levelDbfs: -30 } } as SessionSnapshot,
      { ...waiting, roomCheck: 'measuring' } as SessionSnapshot,
      { announcements: [{ text: cueTexts.roomCheck }] },
    ],
    [
      'a loud room: the advice said at once',
      { ...waiting, roomCheck: 'measuring' } as SessionSnapshot,
      { ...idle, notice: { kind: 'roomNoisy', levelDbfs: -30 } } as SessionSnapshot,
      { announcements: [{ text: noticeText({ kind: 'roomNoisy', levelDbfs: -30 }).announcement, assertive: true }] },
    ],
    [
      'an upload passing a quarter: its share said',
      { ...uploading, uploadProgress: 20 } as SessionSnapshot,
      { ...uploading, uploadProgress: 52 } as SessionSnapshot,
      { announcements: [{ text: 'Aufnahme wird gesendet: 50 %' }] },
    ],
    ['an upload within a quarter: nothing said', { ...uploading, uploadProgress: 51 } as SessionSnapshot, { ...uploading, uploadProgress: 74 } as SessionSnapshot, { announcements: [] }],
    [
      'a kept recording that cannot be sent and is given up: said as no success',
      { ...sendingOffer, keptDropped: 0 } as SessionSnapshot,
      { ...welcome, keptDropped: 1 } as SessionSnapshot,
      { announcements: [{ text: cueTexts.keptDropped, assertive: true }] },
    ],
    [
      'the next task: its instruction takes the focus',
      done,
      { ...idle, step: 2, instruction: instruction('Erzählung', ' Erzählen Sie mir von Ihrem Tag.') } as SessionSnapshot,
      { announcements: [], focus: 'instruction' },
    ],
  ])('%s', (_name, previous, next, expected) => {
    expect(sessionCues(previous, next)).toEqual(expected);
  });

  it('says why the microphone cannot record as soon as it is known, in the words of its platform, and when it can again', () => {
    const blocked = { ...idle, microphoneAllowed: false, microphoneProblem: 'blocked' } as SessionSnapshot;
    const phone = microphoneNoticeText('blocked', 'systemSettings');
    const browser = microphoneNoticeText('blocked', 'siteSettings');
    expect(sessionCues(idle, blocked).announcements).toEqual([{ text: `${phone.title} ${phone.message}`, assertive: true }]);
    expect(sessionCues(idle, blocked, 'siteSettings').announcements).toEqual([
      { text: `${browser.title} ${browser.message}`, assertive: true },
    ]);
    expect(browser.message).not.toBe(phone.message);
    expect(sessionCues(blocked, { ...blocked }).announcements).toEqual([]);
    const allowed = { ...idle, microphoneAllowed: true, microphoneProblem: undefined } as SessionSnapshot;
    expect(sessionCues(blocked, allowed).announcements).toEqual([{ text: microphoneAllowedText }]);
  });

  it('speaks an instruction without a bold heading as its plain text', () => {
    const plain = { ...recording, instruction: { text: 'Lesen Sie den Text vor.' } } as SessionSnapshot;
    expect(sessionCues(idle, plain).announcements).toContainEqual({ text: 'Lesen Sie den Text vor.' });
  });
});
