import AudioRecord from 'react-native-audio-record';
import { base64Bytes, levelOfPcm16Base64 } from '../audio/audioLevel';
import { QualityMeter, type QualityFigures } from '../audio/quality';
import { excludeFromBackup } from './noBackup.native';
import type { Recorder } from './recorderTypes';
import { withinTimeLimit } from './timeLimit';

export type { Recorder, RecorderOptions } from './recorderTypes';

/*
 * Over react-native-audio-record as patched in patches/ (see there): its init, start and stop
 * each settle, init releases the native recorder it replaces, a failed recording thread rejects
 * stop, and the system's silencing or interruption of a recording comes as "interrupted".
 */

/** A stop finishes the file within a second or two; one that takes longer will not finish. */
export const stopLimitMs = 15_000;

const levelListeners = new Set<(level: number) => void>();
const interruptionListeners = new Set<() => void>();
let meter = new QualityMeter();
let finished: QualityFigures | undefined;
/** The last init: start waits for it, so that nothing reaches the native recorder before it is ready. */
let ready: Promise<void> | undefined;

function listen(): void {
  // The library keeps one listener per event; chunks are small (a few kB), so decoding them is
  // cheap. They are the samples the file gets, so the quality figures are gathered from them too.
  AudioRecord.on('data', chunk => {
    meter.pushPcm16Bytes(base64Bytes(chunk));
    if (levelListeners.size === 0) {
      return;
    }
    const level = levelOfPcm16Base64(chunk);
    levelListeners.forEach(listener => listener(level));
  });
  AudioRecord.on('interrupted', () => interruptionListeners.forEach(listener => listener()));
}

export const recorder: Recorder = {
  init: options => {
    const previous = ready ?? Promise.resolve();
    // One init after the other; a failed one leaves the next free to try again.
    ready = previous
      .catch(() => undefined)
      .then(() => AudioRecord.init(options))
      .then(listen);
    // A failure is the start's to report; nobody else waits for this one.
    ready.catch(() => undefined);
  },
  start: async () => {
    if (!ready) {
      throw new Error('the recorder is started before it was set up');
    }
    await ready;
    meter = new QualityMeter();
    await AudioRecord.start();
  },
  stop: async () => {
    const path = await withinTimeLimit(AudioRecord.stop(), stopLimitMs);
    finished = meter.figures();
    await excludeFromBackup(path);
    return path;
  },
  quality: () => finished,
  onLevel: listener => {
    levelListeners.add(listener);
    return () => {
      levelListeners.delete(listener);
    };
  },
  onInterruption: listener => {
    interruptionListeners.add(listener);
    return () => {
      interruptionListeners.delete(listener);
    };
  },
};
