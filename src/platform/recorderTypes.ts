/** Settings of a recording: linear PCM in a WAV container. */
export type RecorderOptions = {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Android input source; 6 is the voice-recognition input. Ignored elsewhere. */
  audioSource: number;
  /** File name in the recorder's own folder. */
  wavFile: string;
};

export type Recorder = {
  init(options: RecorderOptions): void;
  start(): Promise<void>;
  /** Finishes the file and gives its path. */
  stop(): Promise<string>;
  /** Input level between 0 and 1 while recording; returns the unsubscribe. */
  onLevel(listener: (level: number) => void): () => void;
};
