/*
 * Makes WAV files that the upload check must refuse, and pairs each with the reason expected. A
 * file is made by changing header bytes of a good recording, by giving the builder an unwanted
 * format, or by putting chunks together by hand where the order or number of chunks is the point.
 * The table holds functions, not buffers, so each file is built only when a test asks for it.
 */
import { buildWav, toneSamples } from '../media/wavBuilder';

/** A recording-format WAV with some header bytes changed afterwards. */
function patched(file: Buffer, change: (file: Buffer) => void): Buffer {
  // `Buffer.from` copies a buffer's bytes, so the change does not reach the caller's file.
  const copy = Buffer.from(file);
  change(copy);
  return copy;
}

/**
 * A tenth of a second at 22050 Hz is 2205 samples of 2 bytes, 4410 data bytes after a 44-byte
 * header. The patches below rely on that layout: RIFF length at byte 4, channels at 22, byte rate
 * at 28, block align at 32 and data length at 40.
 */
const good = (): Buffer => buildWav(toneSamples(0.1));

/** A chunk with its pad byte after an odd length. */
export function wavChunk(id: string, payload: Buffer): Buffer {
  // `id` must have four characters, hence the space in "fmt "; a shorter one would leave zero
  // bytes in the header.
  const head = Buffer.alloc(8);
  head.write(id, 0, 'ascii');
  head.writeUInt32LE(payload.length, 4);
  // The length field leaves out the pad byte: a payload of 4411 bytes is recorded as 4411 but
  // takes up 8 + 4411 + 1 = 4420 bytes.
  return Buffer.concat([head, payload, payload.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

/** A RIFF/WAVE file of the given chunks, with the RIFF length that fits them. */
export function riffOf(...chunks: Buffer[]): Buffer {
  const body = Buffer.concat([Buffer.from('WAVE', 'ascii'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'ascii');
  // Counts "WAVE" and the chunks but not these first 8 bytes, so a file of 4454 bytes records
  // 4446.
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

/** The body of a "fmt " chunk, its byte rate and block align worked out from the format. */
export function fmtBody(audioFormat: number, channels = 1, rate = 22050, bits = 16, extra?: Buffer): Buffer {
  const b = Buffer.alloc(16);
  b.writeUInt16LE(audioFormat, 0);
  b.writeUInt16LE(channels, 2);
  b.writeUInt32LE(rate, 4);
  // Bytes per second: 22050 Hz mono at 16 bits gives 44100, stereo 88200. The block align below is
  // the size of one frame, 2 or 4 bytes. Both agree with the format, so a stereo chunk is not
  // refused for a mismatch between them.
  b.writeUInt32LE((rate * channels * bits) / 8, 8);
  b.writeUInt16LE((channels * bits) / 8, 12);
  b.writeUInt16LE(bits, 14);
  // `extra` follows the 16 basic bytes and makes the chunk longer, as formats with an extension
  // need.
  return extra ? Buffer.concat([b, extra]) : b;
}

/** Files an upload must refuse, each with the reason `readWav` gives. */
export const badWavs: [name: string, file: () => Buffer, reason: string | RegExp][] = [
  ['text, not a WAV', () => Buffer.from('hello, this is not audio at all'), 'not a RIFF/WAVE file'],
  ['no samples in the data chunk', () => buildWav(Buffer.alloc(0)), 'no samples'],
  ['a data length beyond the file', () => patched(good(), file => file.writeUInt32LE(10_000_000, 40)), /^data length 10000000 exceeds the file/],
  ['a file cut off in its samples', () => good().subarray(0, 1000), /^data length 4410 exceeds the file \(956 bytes\)/],
  ['a streaming header that promises all it can', () => patched(good(), file => file.writeUInt32LE(0xffffffff, 40)), /exceeds the file/],
  ['8 kHz', () => buildWav(toneSamples(0.1, 8000), { sampleRate: 8000 }), '8000 Hz, 1 channels, 16 bit instead of 22050 Hz mono 16-bit'],
  ['24 bits', () => buildWav(Buffer.alloc(300), { bitsPerSample: 24 }), '22050 Hz, 1 channels, 24 bit instead of 22050 Hz mono 16-bit'],
  ['65,535 channels', () => patched(good(), file => file.writeUInt16LE(65535, 22)), '22050 Hz, 65535 channels, 16 bit instead of 22050 Hz mono 16-bit'],
  ['stereo', () => buildWav(Buffer.alloc(400), { channels: 2 }), /2 channels/],
  ['IEEE float', () => buildWav(Buffer.alloc(8), { audioFormat: 3, bitsPerSample: 32 }), 'not linear PCM (format 3)'],
  // Readers differ on which of two format chunks counts: a stereo one first reads as half as long elsewhere.
  [
    'a second format chunk',
    () => riffOf(wavChunk('fmt ', fmtBody(1, 2)), wavChunk('fmt ', fmtBody(1)), wavChunk('data', toneSamples(0.1))),
    'a second format chunk',
  ],
  [
    'a second format chunk after the samples',
    () => riffOf(wavChunk('fmt ', fmtBody(1)), wavChunk('data', toneSamples(0.1)), wavChunk('fmt ', fmtBody(1, 2))),
    'a second format chunk',
  ],
  ['half a sample (an odd data length)', () => riffOf(wavChunk('fmt ', fmtBody(1)), wavChunk('data', Buffer.alloc(4411))), /^data length 4411 is not a whole number of 2-byte frames/],
  ['a byte rate that does not fit the format', () => patched(good(), file => file.writeUInt32LE(22050, 28)), /^byte rate 22050 and block align 2 do not match/],
  ['a block align that does not fit the format', () => patched(good(), file => file.writeUInt16LE(4, 32)), /^byte rate 44100 and block align 4 do not match/],
  ['a RIFF length of 0', () => patched(good(), file => file.writeUInt32LE(0, 4)), /^RIFF length 0 does not match the file/],
  ['a RIFF length of 0xFFFFFFFF', () => patched(good(), file => file.writeUInt32LE(0xffffffff, 4)), /^RIFF length 4294967295 does not match/],
  ['a RIFF length short of the file', () => Buffer.concat([good(), Buffer.alloc(2)]), /^RIFF length 4446 does not match the file \(4448 bytes/],
  ['a chunk after the samples that runs past the end', () => Buffer.concat([good(), Buffer.from('LIST\xff\xff\x00\x00', 'latin1')]), 'chunk "LIST" runs past the end of the file'],
];
