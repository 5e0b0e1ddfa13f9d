import type { QualityFigures } from '../audio/quality';

/** Settings of a recording: linear PCM in a WAV container. */
export type RecorderOptions = {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Android input source; 6 is the voice-recognition input. Ignored elsewhere. */
  audioSource: number;
  /** File name in the recorder's own folder; each recording gets a name of its own. */
  wavFile: string;
};

export type Recorder = {
  init(options: RecorderOptions): void;
  start(): Promise<void>;
  /** Finishes the file and gives its path. */
  stop(): Promise<string>;
  /** Quality figures of the last finished recording (undefined before the first). */
  quality(): QualityFigures | undefined;
  /** Input level between 0 and 1 while recording; returns the unsubscribe. */
  onLevel(listener: (level: number) => void): () => void;
};
