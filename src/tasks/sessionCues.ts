/**
 * What a session's change of state tells a screen reader user: the messages to speak, and where
 * the focus goes when the control they used has gone. Pure, for the screen to act on.
 */
import { instructionLines } from '../api/assistantReplies';
import { isDone, isListening, isMeasuringRoom, noticeOf, type SessionState } from './sessionPhases';
import { keptOfferText, microphoneAllowedText, microphoneNoticeText, noticeText, type MicrophoneAllowedIn } from './sessionNotices';
import { sessionView } from './sessionView';
import { progressAnnouncement } from './uploadProgress';

export type Announcement = { text: string; assertive?: boolean };

/**
 * `instruction`: the instruction bubble, read when the focus lands on it; `listening`: the
 * listening badge that replaced the record button; `nextAction`: the first button of the done
 * view, which replaced the finish button or the countdown; `roomCheck`: the words of the room
 * check, which replaced "Weiter"; `waiting`: the spinner (and the upload's progress) that replaced
 * the listening badge when the recording ended.
 */
export type FocusTarget = 'instruction' | 'listening' | 'nextAction' | 'roomCheck' | 'waiting';

export type SessionCues = { announcements: Announcement[]; focus?: FocusTarget };

export const cueTexts = Object.freeze({
  recordingStarted: 'Aufnahme gestartet. Melvora hört zu.',
  recordingStopped: 'Aufnahme beendet.',
  taskDone: 'Aufgabe abgeschlossen.',
  keptSent: 'Die Aufnahme wurde gesendet.',
  keptDropped: 'Die Aufnahme ist beschädigt und kann nicht gesendet werden. Sie wurde verworfen.',
  roomCheck: 'Bitte seien Sie einen Moment still. Die Umgebungsgeräusche werden geprüft.',
});

/** The instruction as one sentence to speak: its bold heading, then its text. */
export function spokenInstruction(state: SessionState): string {
  const { bold, text } = instructionLines(state.instruction);
  return [bold, text]
    .map(part => (part ?? '').trim())
    .filter(part => part !== '')
    .join(' ');
}

/**
 * Each instruction is heard once: by the focus landing on it when its view comes up, or, when
 * it changes while the recording runs (the focus then stays on the listening badge), spoken.
 */
export function sessionCues(
  previous: SessionState,
  next: SessionState,
  microphoneAllowedIn: MicrophoneAllowedIn = 'systemSettings',
): SessionCues {
  const before = sessionView(previous);
  const after = sessionView(next);
  const announcements: Announcement[] = [];
  let focus: FocusTarget | undefined;
  const wasListening = isListening(previous);
  const listening = isListening(next);
  const notice = noticeOf(next);

  if (!wasListening && listening) {
    announcements.push({ text: cueTexts.recordingStarted });
  }
  const instruction = spokenInstruction(next);
  if (listening && instruction !== '' && instruction !== spokenInstruction(previous)) {
    announcements.push({ text: instruction });
  }
  if (wasListening && !listening) {
    announcements.push({ text: cueTexts.recordingStopped });
  }
  // The first check is heard by the focus landing on its words; one asked for again is said.
  if (isMeasuringRoom(next) && !isMeasuringRoom(previous) && before.content === 'roomCheck') {
    announcements.push({ text: cueTexts.roomCheck });
  }
  const progress = progressAnnouncement(previous.uploadProgress, next.uploadProgress);
  if (progress) {
    announcements.push({ text: progress });
  }
  if (!isDone(previous) && isDone(next)) {
    announcements.push({ text: cueTexts.taskDone });
  }
  // A notice (failed upload, quality warning, assistant failure) interrupts: the speaker must choose.
  if (notice && notice !== noticeOf(previous)) {
    announcements.push({ text: noticeText(notice).announcement, assertive: true });
  }
  // Why nothing can be recorded is said as soon as it is known; that it is over, once it is.
  if (next.microphoneProblem && next.microphoneProblem !== previous.microphoneProblem) {
    const { title, message } = microphoneNoticeText(next.microphoneProblem, microphoneAllowedIn);
    announcements.push({ text: `${title} ${message}`, assertive: true });
  } else if (previous.microphoneProblem && !next.microphoneProblem && next.microphoneAllowed) {
    announcements.push({ text: microphoneAllowedText });
  }
  const offerBefore = previous.keptOffer;
  const offer = next.keptOffer;
  if (offerBefore?.sending && !offer?.sending) {
    if (offer?.failed) {
      announcements.push({ text: keptOfferText(offer).announcement, assertive: true });
    } else {
      const dropped = next.keptDropped > previous.keptDropped;
      announcements.push(dropped ? { text: cueTexts.keptDropped, assertive: true } : { text: cueTexts.keptSent });
      if (offer) {
        announcements.push({ text: keptOfferText(offer).announcement });
      }
    }
  } else if (offer && !offerBefore) {
    announcements.push({ text: keptOfferText(offer).announcement });
  }

  if (notice) {
    // The notice's dialog takes the focus itself; the page behind it is out of reach.
    return { announcements };
  }
  if (before.content !== 'roomCheck' && after.content === 'roomCheck') {
    focus = 'roomCheck';
  } else if (before.footer !== 'listening' && after.footer === 'listening') {
    focus = 'listening';
  } else if (before.content !== 'done' && after.content === 'done') {
    focus = 'nextAction';
  } else if (before.footer === 'listening' && after.footer !== 'listening' && after.content === 'spinner') {
    focus = 'waiting';
  } else if (before.content !== 'instruction' && after.content === 'instruction' && !listening) {
    focus = 'instruction';
  }
  return { announcements, focus };
}
