/**
 * When a take cannot be used. On a phone the app going to the background ends it: Android 9 and
 * later hand a background app silence instead of the microphone, and iOS stops capture, so the
 * file would go on with a gap. So does the system taking the microphone from the recording (a
 * call, another app). iOS's brief "inactive" (the control centre, a notification pulled down, an
 * incoming-call banner) does not: capture goes on, and a call that is taken interrupts the
 * recorder itself. A browser keeps capturing while its page is hidden.
 */
import type { AppStateStatus } from 'react-native';

export type RecordingSignal =
  | { kind: 'appState'; state: AppStateStatus }
  /** The recorder reports that the system took the microphone. */
  | { kind: 'recorderInterrupted' };

/** Whether `signal` on `platform` (React Native's Platform.OS) spoils the take being recorded. */
export function spoilsTake(signal: RecordingSignal, platform: string): boolean {
  if (signal.kind === 'recorderInterrupted') {
    return true;
  }
  const phone = platform === 'ios' || platform === 'android';
  return phone && signal.state === 'background';
}
