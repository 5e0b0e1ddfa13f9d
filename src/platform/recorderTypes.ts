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
  /** Sets the recorder up for the next recording; `start` waits until it is ready. */
  init(options: RecorderOptions): void;
  /** Rejects when the recorder was not set up, or could not be set up or started. */
  start(): Promise<void>;
  /** Finishes the file and gives its path; rejects when the recording failed on the way. */
  stop(): Promise<string>;
  /** Quality figures of the last finished recording (undefined before the first). */
  quality(): QualityFigures | undefined;
  /** Input level between 0 and 1 while recording; returns the unsubscribe. */
  onLevel(listener: (level: number) => void): () => void;
  /**
   * The system took the microphone from a running recording (a call, another app): what it holds
   * from then on is silence or nothing. Returns the unsubscribe.
   */
  onInterruption(listener: () => void): () => void;
};
