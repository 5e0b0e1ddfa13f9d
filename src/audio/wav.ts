import type { QualityMeter } from './quality';
/**
 * 16-bit PCM WAV: encoding the browser capture, and checking a finished file's header and
 * length before it is uploaded. Pure code, shared by the recorder variants and the benchmark.
 */

export const recordingFormat = Object.freeze({ sampleRate: 22050, channels: 1, bitsPerSample: 16 });

export const wavHeaderBytes = 44;

/** Clamps to [-1, 1] first: the browser hands out floats that may overshoot; NaN becomes silence. */
function toPcm16(sample: number): number {
  const c = sample > 1 ? 1 : sample < -1 ? -1 : Number.isNaN(sample) ? 0 : sample;
  return c < 0 ? Math.round(c * 0x8000) : Math.round(c * 0x7fff);
}

export function floatToPcm16(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) {
    out[i] = toPcm16(input[i]);
  }
  return out;
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) {
    view.setUint8(offset + i, text.charCodeAt(i));
  }
}

/** The canonical 44-byte header of a mono 16-bit PCM file with `dataBytes` of samples. */
export function wavHeader(dataBytes: number, sampleRate: number = recordingFormat.sampleRate): Uint8Array {
  const { channels, bitsPerSample } = recordingFormat;
  const blockAlign = (channels * bitsPerSample) / 8;
  const header = new Uint8Array(wavHeaderBytes);
  const view = new DataView(header.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bitsPerSample, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** Little-endian bytes of the samples, whatever the host's byte order. */
export function pcm16Bytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    view.setInt16(i * 2, samples[i], true);
  }
  return bytes;
}

/**
 * Collects capture chunks as 16-bit samples as they arrive, so a long recording holds two bytes
 * per sample instead of four, and hands the file out as parts (header first) without copying
 * them into one buffer.
 */
export class Pcm16Collector {
  private chunks: Uint8Array[] = [];
  private bytes = 0;

  /** `meter`, when given, sees every sample as the file holds it. */
  constructor(
    readonly sampleRate: number = recordingFormat.sampleRate,
    private readonly meter?: QualityMeter,
  ) {}

  push(samples: Float32Array): void {
    if (samples.length === 0) {
      return;
    }
    const pcm = floatToPcm16(samples);
    this.meter?.pushPcm16(pcm);
    const chunk = new Uint8Array(samples.length * 2);
    const view = new DataView(chunk.buffer);
    for (let i = 0; i < pcm.length; i++) {
      view.setInt16(i * 2, pcm[i], true);
    }
    this.chunks.push(chunk);
    this.bytes += chunk.length;
  }

  get dataBytes(): number {
    return this.bytes;
  }

  get sampleCount(): number {
    return this.bytes / 2;
  }

  parts(): Uint8Array[] {
    return [wavHeader(this.bytes, this.sampleRate), ...this.chunks];
  }
}

/** A whole file in one buffer (tests, and small recordings). */
export function encodeWav(samples: Float32Array, sampleRate: number = recordingFormat.sampleRate): Uint8Array {
  const collector = new Pcm16Collector(sampleRate);
  collector.push(samples);
  const parts = collector.parts();
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export type WavCheck =
  | { ok: true; sampleRate: number; dataOffset: number; dataBytes: number }
  | { ok: false; reason: string };

function ascii(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset], bytes[offset + 1], bytes[offset + 2], bytes[offset + 3]);
}

/**
 * Checks the start of a WAV file (`head`, at least the bytes up to the data chunk's header)
 * against the recording format, and the declared data length against the file's size.
 * Chunks other than "fmt " and "data" are skipped: some recorders pad before the data.
 */
export function checkWav(head: Uint8Array, fileSize: number): WavCheck {
  if (head.length < 12 || ascii(head, 0) !== 'RIFF' || ascii(head, 8) !== 'WAVE') {
    return { ok: false, reason: 'not a RIFF/WAVE file' };
  }
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  let offset = 12;
  let format: { tag: number; channels: number; sampleRate: number; bits: number } | undefined;
  while (offset + 8 <= head.length) {
    const id = ascii(head, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > head.length) {
        return { ok: false, reason: 'format chunk too short' };
      }
      format = {
        tag: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format) {
        return { ok: false, reason: 'data before format' };
      }
      const expected = recordingFormat;
      if (
        format.tag !== 1 ||
        format.channels !== expected.channels ||
        format.sampleRate !== expected.sampleRate ||
        format.bits !== expected.bitsPerSample
      ) {
        return {
          ok: false,
          reason: `format ${format.tag}/${format.channels} ch/${format.sampleRate} Hz/${format.bits} bit`,
        };
      }
      if (size === 0 || fileSize <= body) {
        return { ok: false, reason: 'no samples' };
      }
      if (size > fileSize - body) {
        return { ok: false, reason: `data length ${size} exceeds file (${fileSize - body} bytes)` };
      }
      return { ok: true, sampleRate: format.sampleRate, dataOffset: body, dataBytes: size };
    }
    offset = body + size + (size % 2);
  }
  return { ok: false, reason: 'no data chunk' };
}
