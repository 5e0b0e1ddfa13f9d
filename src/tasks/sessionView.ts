/** Which view, buttons and progress a session state shows; pure, for the screen to draw. */
import type { SessionState, Step } from './sessionPhases';

export type SessionView = {
  content: 'welcome' | 'roomCheck' | 'spinner' | 'done' | 'recording' | 'instruction';
  finishButton: 'hidden' | 'enabled' | 'disabled';
  footer: 'hidden' | 'listening' | 'record';
};

const spinner: SessionView = { content: 'spinner', finishButton: 'hidden', footer: 'hidden' };

export function sessionView(s: SessionState): SessionView {
  const { phase } = s;
  switch (phase.name) {
    case 'welcome':
      return { content: 'welcome', finishButton: 'hidden', footer: 'hidden' };
    case 'roomCheck':
      return { content: 'roomCheck', finishButton: 'hidden', footer: 'hidden' };
    case 'waiting':
    case 'sending':
      return spinner;
    case 'instruction':
      return { content: 'instruction', finishButton: 'hidden', footer: 'record' };
    case 'notice':
      // The loud room's advice is read over the check that gave it; other notices' dialogs lead
      // on, the instruction readable behind them.
      return phase.notice.kind === 'roomNoisy'
        ? { content: 'roomCheck', finishButton: 'hidden', footer: 'hidden' }
        : { content: 'instruction', finishButton: 'hidden', footer: 'hidden' };
    case 'done':
      return phase.busy ? spinner : { content: 'done', finishButton: 'hidden', footer: 'hidden' };
    case 'recording':
      if (phase.busy) {
        // A finish button already shown stays, disabled, so that the page does not jump.
        return { ...spinner, finishButton: s.minimumTimeReached ? 'disabled' : 'hidden' };
      }
      if (phase.notice) {
        return { content: 'instruction', finishButton: 'hidden', footer: 'listening' };
      }
      return {
        content: s.step === 1 ? 'recording' : 'instruction',
        finishButton: s.minimumTimeReached ? 'enabled' : 'hidden',
        footer: 'listening',
      };
  }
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
