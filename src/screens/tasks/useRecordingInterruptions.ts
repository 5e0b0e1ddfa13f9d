import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';
import type { SessionController } from '../../tasks/sessionEffects';
import { spoilsTake, type RecordingSignal } from '../../tasks/recordingInterruptions';

/** Gives up the take under way when the app leaves the front or the system takes the microphone. */
export function useRecordingInterruptions(controller: SessionController): void {
  useEffect(() => {
    const heard = (signal: RecordingSignal): void => {
      if (spoilsTake(signal, Platform.OS)) {
        controller.interruptRecording().catch(() => undefined);
      }
    };
    const appState = AppState.addEventListener('change', state => heard({ kind: 'appState', state }));
    const stopHearingRecorder = controller.onInterruption(() => heard({ kind: 'recorderInterrupted' }));
    return () => {
      appState.remove();
      stopHearingRecorder();
    };
  }, [controller]);
}
