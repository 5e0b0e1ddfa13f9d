/** What the study needs to know about an uploaded recording. */
export type WavInfo = {
  audioFormat: number;
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Bytes of sample data actually present (a header may promise more than arrived). */
  dataBytes: number;
  /** Samples (per channel slot) that are not silence, so a recording of nothing can be told apart. */
  nonZeroSamples: number;
};

export type WavResult = { ok: true; info: WavInfo } | { ok: false; reason: string };

const pcm = 1;
const extensible = 0xfffe;

function countNonZero(data: Buffer, bitsPerSample: number): number {
  let count = 0;
  if (bitsPerSample === 16) {
    for (let i = 0; i + 1 < data.length; i += 2) {
      if (data.readInt16LE(i) !== 0) {
        count++;
      }
    }
  } else if (bitsPerSample === 8) {
    // 8-bit PCM is unsigned: silence is 128.
    for (let i = 0; i < data.length; i++) {
      if (data[i] !== 128) {
        count++;
      }
    }
  } else {
    const width = bitsPerSample / 8;
    for (let i = 0; i + width <= data.length; i += width) {
      if (data.subarray(i, i + width).some(byte => byte !== 0)) {
        count++;
      }
    }
  }
  return count;
}

/** Reads a RIFF/WAVE file and accepts it only when it holds linear PCM with a format and a data chunk. */
export function readWav(file: Buffer): WavResult {
  if (file.length < 12 || file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') {
    return { ok: false, reason: 'not a RIFF/WAVE file' };
  }
  let format: Omit<WavInfo, 'dataBytes' | 'nonZeroSamples'> | undefined;
  let offset = 12;
  while (offset + 8 <= file.length) {
    const id = file.toString('ascii', offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    const start = offset + 8;
    const end = Math.min(file.length, start + size);
    if (id === 'fmt ') {
      if (end - start < 16) {
        return { ok: false, reason: 'format chunk too short' };
      }
      let audioFormat = file.readUInt16LE(start);
      if (audioFormat === extensible && end - start >= 26) {
        audioFormat = file.readUInt16LE(start + 24);
      }
      format = {
        audioFormat,
        channels: file.readUInt16LE(start + 2),
        sampleRate: file.readUInt32LE(start + 4),
        bitsPerSample: file.readUInt16LE(start + 14),
      };
    } else if (id === 'data') {
      if (!format) {
        return { ok: false, reason: 'data chunk before the format chunk' };
      }
      if (format.audioFormat !== pcm) {
        return { ok: false, reason: `not linear PCM (format ${format.audioFormat})` };
      }
      if (format.channels < 1 || format.sampleRate < 1 || format.bitsPerSample < 8 || format.bitsPerSample % 8 !== 0) {
        return { ok: false, reason: 'implausible format values' };
      }
      const data = file.subarray(start, end);
      return {
        ok: true,
        info: { ...format, dataBytes: data.length, nonZeroSamples: countNonZero(data, format.bitsPerSample) },
      };
    }
    offset = start + size + (size % 2);
  }
  return { ok: false, reason: format ? 'no data chunk' : 'no format chunk' };
}
