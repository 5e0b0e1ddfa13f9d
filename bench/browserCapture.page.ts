/**
 * The page side of the in-browser recorder benchmark (bundled for the page by
 * recorderEncodingBrowser.bench.ts): renders generated audio offline through the capture worklet
 * and encodes what it posts with the browser recorder's own capture code.
 */
import { captureSink, createCaptureNode, onSampleBlocks, wavBlob } from '../src/platform/pcmCapture.web';
import { levelOfFloat } from '../src/audio/audioLevel';
import { checkWav, recordingFormat } from '../src/audio/wav';

/** Kept on the page between the steps of a run, so that its memory can be measured. */
const recording: { parts: Uint8Array[]; blob?: Blob } = { parts: [] };

export type PageResult = {
  contextRate: number;
  frames: number;
  wavBytes: number;
  renderMs: number;
  encodingMs: number;
  meter: number;
  check: { ok: boolean; sampleRate?: number; reason?: string };
};

/** Runs in the page: renders the generated audio through the worklet and encodes what it posts. */
async function recordInPage(length: number, contextRate: number): Promise<PageResult> {
  const batch = 2048;
  const frames = Math.ceil((length * contextRate) / batch) * batch;
  const context = new OfflineAudioContext({ numberOfChannels: 1, length: frames, sampleRate: contextRate });
  await context.audioWorklet.addModule('/worklet.js');

  // Two voices a little apart, one per channel, with harmonics, vibrato and a slow swell.
  const harmonics = Float32Array.from({ length: 9 }, (_, h) => (h === 0 ? 0 : 1 / h));
  const wave = new PeriodicWave(context, { real: new Float32Array(9), imag: harmonics });
  const merger = new ChannelMergerNode(context, { numberOfInputs: 2 });
  for (const [channel, frequency] of [
    [0, 140],
    [1, 142],
  ]) {
    const voice = new OscillatorNode(context, { periodicWave: wave, frequency });
    const vibrato = new OscillatorNode(context, { frequency: 5 });
    const depth = new GainNode(context, { gain: frequency * 0.01 });
    vibrato.connect(depth).connect(voice.frequency);
    const swell = new GainNode(context, { gain: 0.3 });
    const lfo = new OscillatorNode(context, { frequency: 0.3 });
    lfo.connect(new GainNode(context, { gain: 0.15 })).connect(swell.gain);
    voice.connect(swell).connect(merger, 0, channel);
    [voice, vibrato, lfo].forEach(node => node.start());
  }
  const node = createCaptureNode(context);
  merger.connect(node).connect(context.destination);

  const sink = captureSink(contextRate, recordingFormat.sampleRate);
  let received = 0;
  let encodingMs = 0;
  let meter = 0;
  let allReceived!: () => void;
  const done = new Promise<void>(resolve => (allReceived = resolve));
  node.port.onmessage = onSampleBlocks(block => {
    const started = performance.now();
    meter = Math.max(meter, levelOfFloat(block));
    sink.take(block);
    encodingMs += performance.now() - started;
    received += block.length;
    if (received >= frames) {
      allReceived();
    }
  });
  const renderStarted = performance.now();
  await context.startRendering();
  await Promise.race([done, new Promise(resolve => setTimeout(resolve, 10_000))]);
  const renderMs = performance.now() - renderStarted;

  recording.parts = sink.parts();
  recording.blob = undefined;
  const stopStarted = performance.now();
  const blob = wavBlob(recording.parts);
  encodingMs += performance.now() - stopStarted;
  recording.blob = blob;
  const head = new Uint8Array(await blob.slice(0, 64).arrayBuffer());
  return { contextRate, frames: received, wavBytes: blob.size, renderMs, encodingMs, meter, check: checkWav(head, blob.size) };
}

export function install(): void {
  const page = window as unknown as Record<string, unknown>;
  page.benchCapture = recordInPage;
  page.benchRecording = recording;
}
