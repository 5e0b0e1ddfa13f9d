/** Session states for the tests of what a phase shows and says. */
import { initialSessionState, type Phase, type SessionState } from './sessionPhases';

type RecordingPhase = Extract<Phase, { name: 'recording' }>;

export const stateAt = (phase: Phase, more: Partial<SessionState> = {}): SessionState => ({ ...initialSessionState, phase, ...more });

/** A take under way with its task data, neither busy nor stopping. */
export const recordingPhase = (more: Partial<RecordingPhase> = {}): RecordingPhase => ({
  name: 'recording',
  busy: false,
  taskData: true,
  stopping: false,
  countdownEnded: false,
  ...more,
});
