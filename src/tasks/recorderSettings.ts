import { recordingFormat } from '../audio/wav';
import type { RecorderOptions } from '../platform/recorderTypes';

/**
 * Each recording gets a file of its own, so that a recording that could not be sent is still
 * there when the next one is made.
 */
export function recorderOptions(recordingId: string): RecorderOptions {
  return {
    sampleRate: recordingFormat.sampleRate,
    channels: recordingFormat.channels,
    bitsPerSample: recordingFormat.bitsPerSample,
    audioSource: 6,
    wavFile: `${recordingId}.wav`,
  };
}
