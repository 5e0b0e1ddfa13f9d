/**
 * Listens to the room for a few seconds through the recorder's input levels, as the level meter
 * shows them, and judges how loud it is. What the recorder wrote meanwhile is deleted at once:
 * nothing of the room is kept or sent.
 */
import { judgeRoom, roomCheckMs, type RoomJudgement } from '../audio/roomNoise';
import type { Recorder } from '../platform/recorderTypes';
import { newRecordingId } from './keptRecordings';
import { recorderOptions } from './recorderSettings';

export type RoomCheck = {
  /** The room's judgement; none when the microphone could not be used or the check was aborted. */
  measure(signal: AbortSignal): Promise<RoomJudgement | undefined>;
};

export type RoomCheckDependencies = {
  recorder: Recorder;
  /** Deletes the file the recorder wrote during the check. */
  discard: (id: string, path: string) => Promise<void>;
  now?: () => number;
  durationMs?: number;
};

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise(resolve => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = (): void => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export function createRoomCheck({ recorder, discard, now = Date.now, durationMs = roomCheckMs }: RoomCheckDependencies): RoomCheck {
  return {
    measure: async signal => {
      // Named as a recording, so that a phone's keeper clears it if the app stops before the delete.
      const id = newRecordingId(now());
      const levels: number[] = [];
      const stopListening = recorder.onLevel(level => levels.push(level));
      try {
        recorder.init(recorderOptions(id));
        await recorder.start();
      } catch {
        stopListening();
        return undefined;
      }
      await pause(durationMs, signal);
      stopListening();
      try {
        await discard(id, await recorder.stop());
      } catch {
        // The judgement stands; a file left behind is cleared with the next listing on phones, and lives only in the page's memory in the browser.
      }
      return signal.aborted ? undefined : judgeRoom(levels);
    },
  };
}
