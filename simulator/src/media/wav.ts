/** What the study needs to know about an uploaded recording. */
export type WavInfo = {
  audioFormat: number;
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Bytes of sample data, as the data chunk declares them and the file holds them. */
  dataBytes: number;
  /** Samples that are not silence, so a recording of nothing can be told apart. */
  nonZeroSamples: number;
};

export type WavResult = { ok: true; info: WavInfo } | { ok: false; reason: string };

/** Where the samples of a checked file are. */
export type WavLayout = { format: Omit<WavInfo, 'dataBytes' | 'nonZeroSamples'>; dataOffset: number; dataBytes: number };

export type WavCheck = { ok: true; layout: WavLayout } | { ok: false; reason: string };

/** The app records 22,050 Hz mono 16-bit linear PCM and checks its own files against the same rule. */
export const recordingFormat = { sampleRate: 22050, channels: 1, bitsPerSample: 16 };

/** How much of the start of a file is searched for the format and data chunks. */
export const wavHeadBytes = 64 * 1024;

const pcm = 1;
const extensible = 0xfffe;

/**
 * Checks the start of a WAV file (`head`: at least up to the data chunk's header) against the
 * recording format, and the data length the file declares against the file's size: a file without
 * samples, cut short, or promising more samples than it holds is refused. Chunks other than
 * "fmt " and "data" are skipped.
 */
export function checkWavHead(head: Buffer, fileSize: number): WavCheck {
  if (head.length < 12 || head.toString('ascii', 0, 4) !== 'RIFF' || head.toString('ascii', 8, 12) !== 'WAVE') {
    return { ok: false, reason: 'not a RIFF/WAVE file' };
  }
  let format: WavLayout['format'] | undefined;
  let offset = 12;
  while (offset + 8 <= head.length) {
    const id = head.toString('ascii', offset, offset + 4);
    const size = head.readUInt32LE(offset + 4);
    const start = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || start + 16 > head.length) {
        return { ok: false, reason: 'format chunk too short' };
      }
      let audioFormat = head.readUInt16LE(start);
      if (audioFormat === extensible && size >= 26 && start + 26 <= head.length) {
        // The sub-format GUID begins with the format code.
        audioFormat = head.readUInt16LE(start + 24);
      }
      format = {
        audioFormat,
        channels: head.readUInt16LE(start + 2),
        sampleRate: head.readUInt32LE(start + 4),
        bitsPerSample: head.readUInt16LE(start + 14),
      };
    } else if (id === 'data') {
      if (!format) {
        return { ok: false, reason: 'data chunk before the format chunk' };
      }
      if (format.audioFormat !== pcm) {
        return { ok: false, reason: `not linear PCM (format ${format.audioFormat})` };
      }
      const { sampleRate, channels, bitsPerSample } = format;
      if (
        sampleRate !== recordingFormat.sampleRate ||
        channels !== recordingFormat.channels ||
        bitsPerSample !== recordingFormat.bitsPerSample
      ) {
        return {
          ok: false,
          reason: `${sampleRate} Hz, ${channels} channels, ${bitsPerSample} bit instead of 22050 Hz mono 16-bit`,
        };
      }
      if (size === 0 || fileSize <= start) {
        return { ok: false, reason: 'no samples' };
      }
      if (size > fileSize - start) {
        return { ok: false, reason: `data length ${size} exceeds the file (${fileSize - start} bytes)` };
      }
      return { ok: true, layout: { format, dataOffset: start, dataBytes: size } };
    }
    offset = start + size + (size % 2);
  }
  return { ok: false, reason: format ? 'no data chunk' : 'no format chunk' };
}

/** Counts the 16-bit samples that are not zero, across chunks of any length (a sample may straddle two). */
export class NonZeroCounter {
  count = 0;
  private carry: number | undefined;

  push(bytes: Buffer): void {
    let i = 0;
    if (this.carry !== undefined && bytes.length > 0) {
      if (this.carry !== 0 || bytes[0] !== 0) {
        this.count++;
      }
      this.carry = undefined;
      i = 1;
    }
    for (; i + 1 < bytes.length; i += 2) {
      if (bytes[i] !== 0 || bytes[i + 1] !== 0) {
        this.count++;
      }
    }
    if (i < bytes.length) {
      this.carry = bytes[i];
    }
  }
}

export function wavInfo(layout: WavLayout, nonZeroSamples: number): WavInfo {
  return { ...layout.format, dataBytes: layout.dataBytes, nonZeroSamples };
}

/** Checks a whole WAV file held in memory (the seed's recordings, tests). */
export function readWav(file: Buffer): WavResult {
  const check = checkWavHead(file.subarray(0, wavHeadBytes), file.length);
  if (!check.ok) {
    return check;
  }
  const { dataOffset, dataBytes } = check.layout;
  const counter = new NonZeroCounter();
  counter.push(file.subarray(dataOffset, dataOffset + dataBytes));
  return { ok: true, info: wavInfo(check.layout, counter.count) };
}
