import AudioRecord from 'react-native-audio-record';
import { levelOfPcm16Base64 } from '../audio/audioLevel';
import type { Recorder } from './recorderTypes';

export type { Recorder, RecorderOptions } from './recorderTypes';

const levelListeners = new Set<(level: number) => void>();

function forwardLevels(): void {
  // The library keeps one data listener; chunks are small (a few kB), so decoding them is cheap.
  AudioRecord.on('data', chunk => {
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
    AudioRecord.start();
  },
  stop: () => AudioRecord.stop(),
  onLevel: listener => {
    levelListeners.add(listener);
    return () => {
      levelListeners.delete(listener);
    };
  },
};
