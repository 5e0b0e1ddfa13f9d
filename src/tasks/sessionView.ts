/** Which view, buttons and progress colours a session state shows; pure, for the screen to draw. */
import type { SessionSnapshot, Step } from './sessionMachine';

export type SessionView = {
  content: 'welcome' | 'roomCheck' | 'spinner' | 'done' | 'recording' | 'instruction';
  finishButton: 'hidden' | 'enabled' | 'disabled';
  footer: 'hidden' | 'listening' | 'record';
};

export function sessionView(s: SessionSnapshot): SessionView {
  const finish = s.minimumTimeReached && s.listening;
  if (s.welcome) {
    return { content: 'welcome', finishButton: 'hidden', footer: 'hidden' };
  }
  // The loud room's advice is read over the check that gave it.
  if (s.roomCheck === 'measuring' || s.notice?.kind === 'roomNoisy') {
    return { content: 'roomCheck', finishButton: 'hidden', footer: 'hidden' };
  }
  if (s.loading) {
    return { content: 'spinner', finishButton: finish ? 'disabled' : 'hidden', footer: 'hidden' };
  }
  if (s.notice) {
    // The notice's dialog leads on; the instruction stays readable behind it.
    return { content: 'instruction', finishButton: 'hidden', footer: s.listening ? 'listening' : 'hidden' };
  }
  if (s.taskDone) {
    return { content: 'done', finishButton: 'hidden', footer: 'hidden' };
  }
  if (s.listening) {
    return {
      content: s.step === 1 ? 'recording' : 'instruction',
      finishButton: finish ? 'enabled' : 'hidden',
      footer: 'listening',
    };
  }
  return { content: 'instruction', finishButton: 'hidden', footer: 'record' };
}

export const progressColours = Object.freeze({ done: '#219653', current: '#F2994A', ahead: '#C1C9D2' });

export type ProgressMarker = { position: Step; colour: string; ticked: boolean };

export function progressMarkers(step: Step, taskDone: boolean): ProgressMarker[] {
  return ([1, 2, 3] as const).map(position => {
    const ticked = position < step || (position === step && taskDone);
    const colour = ticked ? progressColours.done : position === step ? progressColours.current : progressColours.ahead;
    return { position, colour, ticked };
  });
}
