export type WavFormat = {
  sampleRate?: number;
  channels?: number;
  bitsPerSample?: number;
  /** Audio format code of the "fmt " chunk; 1 is linear PCM. */
  audioFormat?: number;
};

/** A canonical 44-byte-header WAV around the given 16-bit (or raw) sample bytes. */
export function buildWav(data: Buffer, format: WavFormat = {}): Buffer {
  const sampleRate = format.sampleRate ?? 22050;
  const channels = format.channels ?? 1;
  const bits = format.bitsPerSample ?? 16;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(format.audioFormat ?? 1, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE((sampleRate * channels * bits) / 8, 28);
  header.writeUInt16LE((channels * bits) / 8, 32);
  header.writeUInt16LE(bits, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** 16-bit mono samples of a sine tone. */
export function toneSamples(seconds: number, sampleRate = 22050, frequency = 220): Buffer {
  const count = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 8000), i * 2);
  }
  return data;
}
