/**
 * The browser recorder's encoding path, fed with 180 seconds of generated voice-like audio in
 * the batches the capture worklet posts (2048 frames): level reading, resampling where the
 * device runs at another rate, 16-bit collection and the WAV Blob at the stop. Prints the
 * encoding time against the audio's real time and the peak memory against the WAV size, and
 * fails when the file it made is not the recording format.
 *
 *   npm run bench                        every benchmark
 *   npx tsx bench/recorderEncoding.bench.ts [seconds]
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { levelOfFloat } from '../src/audio/audioLevel';
import { StreamingResampler } from '../src/audio/resample';
import { checkWav, Pcm16Collector, recordingFormat, wavHeaderBytes } from '../src/audio/wav';

const batchFrames = 2048;
const seconds = Number(process.argv[2] ?? 180);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A held vowel: a 140 Hz voice with harmonics, slow vibrato, breath noise, and a few overshooting peaks. */
function voiceBatch(rate: number, startFrame: number, frames: number): Float32Array {
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    const t = (startFrame + i) / rate;
    const f0 = 140 * (1 + 0.01 * Math.sin(2 * Math.PI * 5 * t));
    let s = 0;
    for (let h = 1; h <= 8; h++) {
      s += Math.sin(2 * Math.PI * f0 * h * t) / h;
    }
    const envelope = 0.45 + 0.25 * Math.sin(2 * Math.PI * 0.3 * t);
    out[i] = envelope * s * 0.5 + (Math.random() - 0.5) * 0.02 + (i === 7 ? 1.3 : 0);
  }
  return out;
}

type Memory = { heap: number; buffers: number; rss: number };

function memory(): Memory {
  const m = process.memoryUsage();
  return { heap: m.heapUsed, buffers: m.arrayBuffers, rss: m.rss };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function run(deviceRate: number): Promise<boolean> {
  const total = Math.round(seconds * deviceRate);
  const gcEvery = Math.round((5 * deviceRate) / batchFrames); // about every 5 s of audio
  gc();
  const base = memory();
  let retained = 0;
  let withGarbage = 0;
  let rss = base.rss;
  const above = (m: Memory): number => Math.max(m.heap - base.heap, 0) + Math.max(m.buffers - base.buffers, 0);
  /** Live memory needs a collection first; between collections the figure includes garbage too. */
  const sample = (collect: boolean): void => {
    if (collect) {
      gc();
    }
    const now = memory();
    withGarbage = Math.max(withGarbage, above(now));
    if (collect) {
      retained = Math.max(retained, above(now));
    }
    rss = Math.max(rss, now.rss);
  };

  let encodingMs = 0;
  const collector = new Pcm16Collector(recordingFormat.sampleRate);
  const resampler = deviceRate === recordingFormat.sampleRate ? undefined : new StreamingResampler(deviceRate, recordingFormat.sampleRate);
  let meter = 0;
  for (let at = 0, n = 0; at < total; at += batchFrames, n++) {
    // A new array per batch, as the worklet's postMessage hands the page; made outside the timing.
    const message = voiceBatch(deviceRate, at, Math.min(batchFrames, total - at));
    const started = performance.now();
    meter = Math.max(meter, levelOfFloat(message));
    collector.push(resampler ? resampler.push(message) : message);
    encodingMs += performance.now() - started;
    sample(n % gcEvery === 0);
  }
  sample(true);
  const whileRecording = retained;

  const stopStarted = performance.now();
  const blob = new Blob(collector.parts() as BlobPart[], { type: 'audio/wav' });
  encodingMs += performance.now() - stopStarted;
  sample(true);

  const wavBytes = blob.size;
  const head = new Uint8Array(await blob.slice(0, 64).arrayBuffer());
  const check = checkWav(head, wavBytes);
  const expectedFrames = resampler ? Math.floor((total - 1) / (deviceRate / recordingFormat.sampleRate)) : total;
  const frames = (wavBytes - wavHeaderBytes) / 2;
  const audioMs = seconds * 1000;
  const ratio = (bytes: number): string => `${(bytes / wavBytes).toFixed(2)}x the WAV`;

  console.log(`\ncapture at ${deviceRate} Hz${resampler ? ` (resampled to ${recordingFormat.sampleRate} Hz)` : ''}`);
  console.log(`  audio              ${seconds} s, ${frames} samples, meter peak ${meter.toFixed(2)}`);
  console.log(`  WAV                ${wavBytes} bytes (${mb(wavBytes)})`);
  console.log(
    `  encoding time      ${encodingMs.toFixed(0)} ms for ${seconds} s of audio = ${((encodingMs / audioMs) * 100).toFixed(3)} % of real time` +
      ` (${(audioMs / encodingMs).toFixed(0)}x faster than real time)`,
  );
  console.log(`  peak live memory   ${mb(whileRecording)} while recording (${ratio(whileRecording)}), ${mb(retained)} with the Blob at the stop (${ratio(retained)})`);
  console.log(`  peak incl. garbage ${mb(withGarbage)} (${ratio(withGarbage)}); process RSS grew by ${mb(rss - base.rss)}`);

  const ok = check.ok && check.sampleRate === recordingFormat.sampleRate && Math.abs(frames - expectedFrames) <= 2;
  if (!ok) {
    console.error(`  FAILED: ${check.ok ? `${frames} samples where ${expectedFrames} were expected` : check.reason}`);
  }
  return ok;
}

async function main(): Promise<void> {
  console.log(`browser recorder encoding, ${seconds} s of generated audio in batches of ${batchFrames} frames`);
  let ok = true;
  for (const rate of [22050, 44100, 48000]) {
    ok = (await run(rate)) && ok;
    gc();
  }
  process.exit(ok ? 0 : 1);
}

main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
