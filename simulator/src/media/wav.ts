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

/** Reads `length` bytes at `offset` of a file (fewer at its end). */
export type ByteReader = (offset: number, length: number) => Buffer;

/** Most chunks a file may have: walking them costs a read each, and a recording has three or four. */
const maxChunks = 1000;

const pcm = 1;
const extensible = 0xfffe;

type Format = WavLayout['format'] & { byteRate: number; blockAlign: number };

function readFormat(body: Buffer): Format {
  let audioFormat = body.readUInt16LE(0);
  if (audioFormat === extensible && body.length >= 26) {
    // The sub-format GUID begins with the format code.
    audioFormat = body.readUInt16LE(24);
  }
  return {
    audioFormat,
    channels: body.readUInt16LE(2),
    sampleRate: body.readUInt32LE(4),
    byteRate: body.readUInt32LE(8),
    blockAlign: body.readUInt16LE(12),
    bitsPerSample: body.readUInt16LE(14),
  };
}

/** Why a format is not the recording format, or undefined when it is. */
function formatFault(format: Format): string | undefined {
  const { audioFormat, sampleRate, channels, bitsPerSample, byteRate, blockAlign } = format;
  if (audioFormat !== pcm) {
    return `not linear PCM (format ${audioFormat})`;
  }
  if (sampleRate !== recordingFormat.sampleRate || channels !== recordingFormat.channels || bitsPerSample !== recordingFormat.bitsPerSample) {
    return `${sampleRate} Hz, ${channels} channels, ${bitsPerSample} bit instead of 22050 Hz mono 16-bit`;
  }
  const frameBytes = (channels * bitsPerSample) / 8;
  if (blockAlign !== frameBytes || byteRate !== sampleRate * frameBytes) {
    return `byte rate ${byteRate} and block align ${blockAlign} do not match the format (${sampleRate * frameBytes}, ${frameBytes})`;
  }
  return undefined;
}

/**
 * Checks a WAV file against the recording format by walking all its chunks: exactly one "fmt "
 * chunk (readers disagree on which of two counts) whose byte rate and block align agree with it,
 * a data chunk with samples, a whole number of frames and no more than the file holds, no chunk
 * running past the end, and a RIFF length that is the file's (or one short: the pad byte after an
 * odd last chunk). Chunks other than "fmt " and "data" are skipped; of two data chunks the first counts.
 */
export function checkWav(read: ByteReader, fileSize: number): WavCheck {
  const head = read(0, 12);
  if (head.length < 12 || head.toString('ascii', 0, 4) !== 'RIFF' || head.toString('ascii', 8, 12) !== 'WAVE') {
    return { ok: false, reason: 'not a RIFF/WAVE file' };
  }
  let format: Format | undefined;
  let data: { offset: number; bytes: number } | undefined;
  let offset = 12;
  for (let chunks = 0; offset + 8 <= fileSize; chunks++) {
    if (chunks === maxChunks) {
      return { ok: false, reason: `more than ${maxChunks} chunks` };
    }
    const header = read(offset, 8);
    const id = header.toString('ascii', 0, 4);
    const size = header.readUInt32LE(4);
    const start = offset + 8;
    if (id === 'fmt ') {
      if (format) {
        return { ok: false, reason: 'a second format chunk' };
      }
      if (size < 16 || start + 16 > fileSize) {
        return { ok: false, reason: 'format chunk too short' };
      }
      format = readFormat(read(start, Math.min(size, 40)));
    } else if (id === 'data' && !data) {
      if (!format) {
        return { ok: false, reason: 'data chunk before the format chunk' };
      }
      const fault = formatFault(format);
      if (fault) {
        return { ok: false, reason: fault };
      }
      if (size === 0 || fileSize <= start) {
        return { ok: false, reason: 'no samples' };
      }
      if (size > fileSize - start) {
        return { ok: false, reason: `data length ${size} exceeds the file (${fileSize - start} bytes)` };
      }
      if (size % format.blockAlign !== 0) {
        return { ok: false, reason: `data length ${size} is not a whole number of ${format.blockAlign}-byte frames` };
      }
      data = { offset: start, bytes: size };
    } else if (size > fileSize - start) {
      return { ok: false, reason: `chunk "${id}" runs past the end of the file` };
    }
    offset = start + size + (size % 2);
  }
  if (!format || !data) {
    return { ok: false, reason: format ? 'no data chunk' : 'no format chunk' };
  }
  const riffEnd = head.readUInt32LE(4) + 8;
  if (riffEnd !== fileSize && !(riffEnd % 2 === 1 && riffEnd + 1 === fileSize)) {
    return { ok: false, reason: `RIFF length ${riffEnd - 8} does not match the file (${fileSize - 8} bytes after its header)` };
  }
  const { audioFormat, sampleRate, channels, bitsPerSample } = format;
  return { ok: true, layout: { format: { audioFormat, sampleRate, channels, bitsPerSample }, dataOffset: data.offset, dataBytes: data.bytes } };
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
  const check = checkWav((offset, length) => file.subarray(offset, offset + length), file.length);
  if (!check.ok) {
    return check;
  }
  const { dataOffset, dataBytes } = check.layout;
  const counter = new NonZeroCounter();
  counter.push(file.subarray(dataOffset, dataOffset + dataBytes));
  return { ok: true, info: wavInfo(check.layout, counter.count) };
}
