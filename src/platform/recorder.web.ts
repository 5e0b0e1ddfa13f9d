/*
 * Records the microphone in the browser: samples run from the media stream through an audio
 * worklet into a sink on the page, and stopping turns the sink's parts into a WAV blob saved under
 * the name given at set-up. The module holds one capture at a time, which start stores last and
 * stop takes away first. Set-up has to come before start, and start before stop; a stop that
 * completes replaces the quality figures.
 */
import { levelOfFloat } from '../audio/audioLevel';
import { saveFile } from './fileUpload.web';
import { captureSink, createCaptureNode, onSampleBlocks, wavBlob, type CaptureSink } from './pcmCapture.web';
import type { Recorder, RecorderOptions } from './recorderTypes';
import type { QualityFigures } from '../audio/quality';
import workletUrl from './recorderWorklet.web.ts?worker&url';

export type { Recorder, RecorderOptions } from './recorderTypes';

type Capture = {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  sink: CaptureSink;
};

let options: RecorderOptions | undefined;
let capture: Capture | undefined;
let finished: QualityFigures | undefined;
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
    // Still undefined when the constructor refused the rate. When connecting the microphone failed
    // instead, this context exists and is closed before the fallback is opened.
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

/**
 * Stopping the tracks is what gives the microphone back; closing the context alone would leave it
 * in use.
 */
function release(current: Capture): void {
  current.node.port.onmessage = null;
  current.source.disconnect();
  current.node.disconnect();
  current.stream.getTracks().forEach(track => track.stop());
  current.context.close().catch(() => undefined);
}

/**
 * Resolves on the worklet's 'flushed' reply or after 500 ms, so a worklet that never answers
 * cannot hang a stop. addEventListener leaves the onmessage handler in place, which still has to
 * take the last batch.
 */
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
      const node = createCaptureNode(context);
      // The sink gets the context's real rate and the wanted one, which differ after the fallback,
      // for example 48000 against 16000.
      const current: Capture = { stream, context, source, node, sink: captureSink(context.sampleRate, rate) };
      node.port.onmessage = onSampleBlocks(block => {
        current.sink.take(block);
        if (levelListeners.size > 0) {
          const level = levelOfFloat(block);
          levelListeners.forEach(listener => listener(level));
        }
      });
      source.connect(node);
      // Connected to the output so the graph pulls it; the worklet writes silence there.
      node.connect(context.destination);
      if (context.state === 'suspended') {
        await context.resume();
      }
      // Set once everything runs, so a failed start leaves no capture behind and can be tried
      // again.
      capture = current;
    } catch (failure) {
      // Without this a failed start would leave the microphone on. When openCapture threw, context
      // is still undefined here, as it closes its own contexts.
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
    // Cleared before the first await, so a second stop during the flush is rejected.
    capture = undefined;
    // The flush comes before the release, which removes the handler that receives the last
    // samples.
    await flush(current.node);
    release(current);
    saveFile(options.wavFile, wavBlob(current.sink.parts()));
    finished = current.sink.quality();
    return options.wavFile;
  },
  quality: () => finished,
  onLevel: listener => {
    levelListeners.add(listener);
    return () => {
      levelListeners.delete(listener);
    };
  },
  // A browser keeps capturing while its page is hidden; nothing takes the microphone away.
  onInterruption: () => () => undefined,
};
