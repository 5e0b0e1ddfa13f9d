/*
 * Checks what is spoken, and where the focus goes, when one session state follows another. The
 * states below are built by spreading an earlier one and changing only what that moment of a
 * session changes, and the tests hand them to `sessionCues` in pairs, previous first. Most
 * expected texts come from the same constants and functions the app uses, so a change of wording
 * there needs no change here.
 */
import { recordingPhase, stateAt } from './sessionPhaseFixtures';
import type { SessionNotice, SessionState } from './sessionPhases';
import { cueTexts, sessionCues, type SessionCues } from './sessionCues';
import { keptOfferText, microphoneAllowedText, microphoneNoticeText, noticeText } from './sessionNotices';

/**
 * The plain part brings its own leading space, and the spoken text is expected with a single one:
 * 'Dauervokal' and ' Sagen Sie jetzt »aaaaa«.' become 'Dauervokal Sagen Sie jetzt »aaaaa«.'
 */
const instruction = (bold: string, plain: string) => ({ text: `<b>${bold}</b>${plain}`, bold, plain });

const idle = stateAt({ name: 'instruction' }, { instruction: instruction('Guten Tag!', ' Tippen Sie auf das Mikrofon.') });

/**
 * `satisfies` checks the shape but keeps the narrower type, which is what lets `offered.keptOffer`
 * be read further down without a check for undefined.
 */
const welcome = { ...idle, phase: { name: 'welcome' }, instruction: undefined } satisfies SessionState;
const waiting = { ...idle, phase: { name: 'waiting' } } satisfies SessionState;
/**
 * Its instruction differs from the one in `idle` and `starting`, so the step from `starting` to
 * here counts as a new instruction to speak.
 */
const recording = {
  ...idle,
  phase: recordingPhase(),
  instruction: instruction('Dauervokal', ' Sagen Sie jetzt »aaaaa«.'),
} satisfies SessionState;
/**
 * Still carries the instruction of `idle`: pressing record changes the phase alone, and only the
 * start of the recording is to be said.
 */
const starting = { ...idle, phase: recordingPhase({ busy: true, taskData: false }) } satisfies SessionState;
/**
 * Built from `recording`, so the instruction stays the same and must not be spoken again when the
 * recording stops.
 */
const uploading = { ...recording, phase: { name: 'sending' } } satisfies SessionState;
const done = { ...uploading, phase: { name: 'done', busy: false } } satisfies SessionState;
/**
 * One constant for both the state and the expected announcement, so the two cannot drift apart.
 */
const failedNotice: SessionNotice = { kind: 'uploadFailed', retryable: true };
const failed = { ...uploading, phase: { name: 'notice', notice: failedNotice } } satisfies SessionState;
const offered = {
  ...welcome,
  keptOffer: { recordedAt: 0, type: 'long_vowel', waiting: 1, sending: false, failed: false },
} satisfies SessionState;
/**
 * The start of three endings, told apart by the state that follows: the offer gone means sent, the
 * offer back with `failed` set means failed again, and the offer gone with `keptDropped` risen
 * from 0 to 1 means given up.
 */
const sendingOffer = { ...offered, keptOffer: { ...offered.keptOffer, sending: true } } satisfies SessionState;
const measuring = { ...idle, phase: { name: 'roomCheck' } } satisfies SessionState;
/**
 * The level of -30 is repeated in the expected announcement of the loud room case; change both
 * together.
 */
const noisy = { ...idle, phase: { name: 'notice', notice: { kind: 'roomNoisy', levelDbfs: -30 } } } satisfies SessionState;

describe('session cues', () => {
  // Each row holds a name, the previous state, the next state and the cues expected. A row without
  // `focus` expects the focus to stay where it is. The two progress rows show the quarter steps:
  // 20 to 52 passes 25 and 50, and only 50 % is said; 51 to 74 passes none, so nothing is said.
  it.each<[string, SessionState, SessionState, SessionCues]>([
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
      { announcements: [{ text: noticeText(failedNotice).announcement, assertive: true }] },
    ],
    [
      'a kept recording offered on the welcome view',
      welcome,
      offered,
      { announcements: [{ text: keptOfferText(offered.keptOffer).announcement }] },
    ],
    ['a kept recording sent', sendingOffer, welcome, { announcements: [{ text: cueTexts.keptSent }] }],
    [
      'a kept recording that failed again: said at once',
      sendingOffer,
      { ...offered, keptOffer: { ...offered.keptOffer, failed: true } },
      { announcements: [{ text: keptOfferText({ ...offered.keptOffer, failed: true }).announcement, assertive: true }] },
    ],
    ['"Weiter" with the microphone allowed: the room check takes the focus', welcome, measuring, { announcements: [], focus: 'roomCheck' }],
    [
      'the room checked again after its advice: said, as the focus stays',
      noisy,
      measuring,
      { announcements: [{ text: cueTexts.roomCheck }] },
    ],
    [
      'a loud room: the advice said at once',
      measuring,
      noisy,
      { announcements: [{ text: noticeText({ kind: 'roomNoisy', levelDbfs: -30 }).announcement, assertive: true }] },
    ],
    [
      'an upload passing a quarter: its share said',
      { ...uploading, uploadProgress: 20 },
      { ...uploading, uploadProgress: 52 },
      { announcements: [{ text: 'Aufnahme wird gesendet: 50 %' }] },
    ],
    ['an upload within a quarter: nothing said', { ...uploading, uploadProgress: 51 }, { ...uploading, uploadProgress: 74 }, { announcements: [] }],
    [
      'a kept recording that cannot be sent and is given up: said as no success',
      { ...sendingOffer, keptDropped: 0 },
      { ...welcome, keptDropped: 1 },
      { announcements: [{ text: cueTexts.keptDropped, assertive: true }] },
    ],
    [
      'the next task: its instruction takes the focus',
      done,
      { ...idle, step: 2, instruction: instruction('Erzählung', ' Erzählen Sie mir von Ihrem Tag.') },
      { announcements: [], focus: 'instruction' },
    ],
  ])('%s', (_name, previous, next, expected) => {
    // `toEqual` takes a property set to undefined as absent, so cues with `focus: undefined` match
    // the rows that name no focus.
    expect(sessionCues(previous, next)).toEqual(expected);
  });

  it('says why the microphone cannot record as soon as it is known, in the words of its platform, and when it can again', () => {
    const blocked: SessionState = { ...idle, microphoneAllowed: false, microphoneProblem: 'blocked' };
    const phone = microphoneNoticeText('blocked', 'systemSettings');
    const browser = microphoneNoticeText('blocked', 'siteSettings');
    // Without a third argument the wording for the system settings is expected, as on a phone.
    expect(sessionCues(idle, blocked).announcements).toEqual([{ text: `${phone.title} ${phone.message}`, assertive: true }]);
    expect(sessionCues(idle, blocked, 'siteSettings').announcements).toEqual([
      { text: `${browser.title} ${browser.message}`, assertive: true },
    ]);
    // If both texts were the same, the two checks above could not show that the third argument
    // matters.
    expect(browser.message).not.toBe(phone.message);
    // A copy with equal contents stays silent: a new state object alone is no reason to repeat the
    // notice.
    expect(sessionCues(blocked, { ...blocked }).announcements).toEqual([]);
    const allowed = { ...idle, microphoneAllowed: true, microphoneProblem: undefined };
    expect(sessionCues(blocked, allowed).announcements).toEqual([{ text: microphoneAllowedText }]);
  });

  it('speaks an instruction without a bold heading as its plain text', () => {
    // Only `text` is given, with neither `bold` nor `plain`, so the spoken words have to come from
    // it.
    const plain = { ...recording, instruction: { text: 'Lesen Sie den Text vor.' } };
    // Asks only that the instruction is among the announcements, since this step also enters the
    // recording phase and may say more.
    expect(sessionCues(idle, plain).announcements).toContainEqual({ text: 'Lesen Sie den Text vor.' });
  });
});
