import { buildWav, toneSamples } from '../media/wavBuilder';

/** A recording-format WAV with some header bytes changed afterwards. */
function patched(file: Buffer, change: (file: Buffer) => void): Buffer {
  const copy = Buffer.from(file);
  change(copy);
  return copy;
}

const good = (): Buffer => buildWav(toneSamples(0.1));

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
];
