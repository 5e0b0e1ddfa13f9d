import { StreamingResampler } from '../audio/resample';
import { QualityMeter, type QualityFigures } from '../audio/quality';
import { Pcm16Collector } from '../audio/wav';

/** The name under which the capture worklet registers its processor. */
const processorName = 'pcm-capture';

/**
 * The node that runs the capture worklet (loaded into `context` beforehand). It downmixes
 * whatever the source delivers to one channel before the worklet sees it.
 */
export function createCaptureNode(context: BaseAudioContext): AudioWorkletNode {
  return new AudioWorkletNode(context, processorName, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    channelCount: 1,
    channelCountMode: 'explicit',
    channelInterpretation: 'speakers',
  });
}

/** Collects the worklet's blocks as 16-bit samples at the recording rate. */
export type CaptureSink = {
  /** Resamples where the context runs at another rate, then collects. */
  take(block: Float32Array): void;
  /** The WAV file of everything taken so far: header and sample chunks. */
  parts(): Uint8Array[];
  /** Quality figures of the samples taken so far, as the file holds them. */
  quality(): QualityFigures;
};

export function captureSink(contextRate: number, recordingRate: number): CaptureSink {
  const meter = new QualityMeter();
  const collector = new Pcm16Collector(recordingRate, meter);
  const resampler = contextRate === recordingRate ? undefined : new StreamingResampler(contextRate, recordingRate);
  return {
    take: block => collector.push(resampler ? resampler.push(block) : block),
    parts: () => collector.parts(),
    quality: () => meter.figures(),
  };
}

/** A port listener for the worklet's sample blocks; its other messages (the flush answer) pass by. */
export function onSampleBlocks(handle: (block: Float32Array) => void): (event: MessageEvent) => void {
  return event => {
    if (event.data instanceof Float32Array) {
      handle(event.data);
    }
  };
}

export function wavBlob(parts: Uint8Array[]): Blob {
  return new Blob(parts as BlobPart[], { type: 'audio/wav' });
}
