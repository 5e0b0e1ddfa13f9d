import AudioRecord from 'react-native-audio-record';
import { base64Bytes, levelOfPcm16Base64 } from '../audio/audioLevel';
import { QualityMeter, type QualityFigures } from '../audio/quality';
import type { Recorder } from './recorderTypes';

export type { Recorder, RecorderOptions } from './recorderTypes';

const levelListeners = new Set<(level: number) => void>();
let meter = new QualityMeter();
let finished: QualityFigures | undefined;

function forwardLevels(): void {
  // The library keeps one data listener; chunks are small (a few kB), so decoding them is cheap.
  // They are the samples the file gets, so the quality figures are gathered from them too.
  AudioRecord.on('data', chunk => {
    meter.pushPcm16Bytes(base64Bytes(chunk));
    if (levelListeners.size === 0) {
      return;
    }
    const level = levelOfPcm16Base64(chunk);
    levelListeners.forEach(listener => listener(level));
  });
}

export const recorder: Recorder = {
  init: options => {
    AudioRecord.init(options);
    forwardLevels();
  },
  start: async () => {
    meter = new QualityMeter();
    AudioRecord.start();
  },
  stop: async () => {
    const path = await AudioRecord.stop();
    finished = meter.figures();
    return path;
  },
  quality: () => finished,
  onLevel: listener => {
    levelListeners.add(listener);
    return () => {
      levelListeners.delete(listener);
    };
  },
};
