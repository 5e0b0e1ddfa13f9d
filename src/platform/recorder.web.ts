import { levelOfFloat } from '../screens/tasks/audioLevel';
import { StreamingResampler } from '../screens/tasks/resample';
import { Pcm16Collector } from '../screens/tasks/wav';
import { saveFile } from './fileUpload.web';
import type { Recorder, RecorderOptions } from './recorderTypes';
import workletUrl from './recorderWorklet.web.ts?worker&url';

export type { Recorder, RecorderOptions } from './recorderTypes';

type Capture = {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  collector: Pcm16Collector;
  resampler?: StreamingResampler;
};

let options: RecorderOptions | undefined;
let capture: Capture | undefined;
const levelListeners = new Set<(level: number) => void>();

/**
 * A context at the recording rate where the browser allows it. Some refuse a rate their device
 * does not run at, either when the context is made or (Firefox) when the microphone is connected
 * to it; the capture then runs at the device's rate and is resampled.
 */
function openCapture(stream: MediaStream, sampleRate: number): { context: AudioContext; source: MediaStreamAudioSourceNode } {
  let context: AudioContext | undefined;
  try {
    context = new AudioContext({ sampleRate });
    return { context, source: context.createMediaStreamSource(stream) };
  } catch {
    context?.close().catch(() => undefined);
  }
  const fallback = new AudioContext();
  try {
    return { context: fallback, source: fallback.createMediaStreamSource(stream) };
  } catch (failure) {
    fallback.close().catch(() => undefined);
    throw failure;
  }
}

function release(current: Capture): void {
  current.node.port.onmessage = null;
  current.source.disconnect();
  current.node.disconnect();
  current.stream.getTracks().forEach(track => track.stop());
  current.context.close().catch(() => undefined);
}

function flush(node: AudioWorkletNode): Promise<void> {
  return new Promise(resolve => {
    const timer = setTimeout(resolve, 500);
    node.port.addEventListener('message', event => {
      if (event.data === 'flushed') {
        clearTimeout(timer);
        resolve();
      }
    });
    node.port.postMessage('flush');
  });
}

export const recorder: Recorder = {
  init: next => {
    options = next;
  },
  start: async () => {
    if (!options) {
      throw new Error('recorder not initialised');
    }
    if (capture) {
      throw new Error('a recording is already running');
    }
    const rate = options.sampleRate;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    let context: AudioContext | undefined;
    try {
      const opened = openCapture(stream, rate);
      context = opened.context;
      const source = opened.source;
      await context.audioWorklet.addModule(workletUrl);
      // The node downmixes whatever the device delivers to one channel before the worklet sees it.
      const node = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      const current: Capture = {
        stream,
        context,
        source,
        node,
        collector: new Pcm16Collector(rate),
        resampler: context.sampleRate === rate ? undefined : new StreamingResampler(context.sampleRate, rate),
      };
      node.port.onmessage = (event: MessageEvent) => {
        if (!(event.data instanceof Float32Array)) {
          return;
        }
        const samples = current.resampler ? current.resampler.push(event.data) : event.data;
        current.collector.push(samples);
        if (levelListeners.size > 0) {
          const level = levelOfFloat(event.data);
          levelListeners.forEach(listener => listener(level));
        }
      };
      source.connect(node);
      // Connected to the output so the graph pulls it; the worklet writes silence there.
      node.connect(context.destination);
      if (context.state === 'suspended') {
        await context.resume();
      }
      capture = current;
    } catch (failure) {
      stream.getTracks().forEach(track => track.stop());
      context?.close().catch(() => undefined);
      throw failure;
    }
  },
  stop: async () => {
    const current = capture;
    if (!current || !options) {
      throw new Error('no recording running');
    }
    capture = undefined;
    await flush(current.node);
    release(current);
    const blob = new Blob(current.collector.parts() as BlobPart[], { type: 'audio/wav' });
    saveFile(options.wavFile, blob);
    return options.wavFile;
  },
  onLevel: listener => {
    levelListeners.add(listener);
    return () => {
      levelListeners.delete(listener);
    };
  },
};
