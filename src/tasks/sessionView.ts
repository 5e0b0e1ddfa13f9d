/** Which view, buttons and progress a session state shows; pure, for the screen to draw. */
import type { SessionSnapshot } from './sessionMachine';
import type { Step } from './sessionPhases';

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

/** A step's place on the progress strip; the strip gives each its colour. */
export type ProgressMarker = { position: Step; stage: 'done' | 'current' | 'ahead'; ticked: boolean };

export function progressMarkers(step: Step, taskDone: boolean): ProgressMarker[] {
  return ([1, 2, 3] as const).map(position => {
    const ticked = position < step || (position === step && taskDone);
    const stage = ticked ? 'done' : position === step ? 'current' : 'ahead';
    return { position, stage, ticked };
  });
}
