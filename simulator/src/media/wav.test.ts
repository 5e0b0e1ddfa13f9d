import { badWavs } from '../testing/badWavs';
import { NonZeroCounter, readWav } from './wav';
import { buildWav, toneSamples } from './wavBuilder';

function chunk(id: string, payload: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(id, 0, 'ascii');
  head.writeUInt32LE(payload.length, 4);
  return Buffer.concat([head, payload, payload.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

function riff(...chunks: Buffer[]): Buffer {
  const body = Buffer.concat([Buffer.from('WAVE', 'ascii'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

function fmt(audioFormat: number, channels = 1, rate = 22050, bits = 16, extra?: Buffer): Buffer {
  const b = Buffer.alloc(16);
  b.writeUInt16LE(audioFormat, 0);
  b.writeUInt16LE(channels, 2);
  b.writeUInt32LE(rate, 4);
  b.writeUInt32LE((rate * channels * bits) / 8, 8);
  b.writeUInt16LE((channels * bits) / 8, 12);
  b.writeUInt16LE(bits, 14);
  return extra ? Buffer.concat([b, extra]) : b;
}

describe('readWav', () => {
  it('reads the format of the recorder and counts the sounding samples', () => {
    const samples = Buffer.concat([Buffer.alloc(200), toneSamples(0.1)]);
    const result = readWav(buildWav(samples));
    expect(result).toEqual({
      ok: true,
      info: expect.objectContaining({ sampleRate: 22050, channels: 1, bitsPerSample: 16, dataBytes: samples.length }),
    });
    const info = result.ok ? result.info : undefined;
    // 100 leading silent samples, and a sine crosses zero now and then.
    expect(info?.nonZeroSamples).toBeGreaterThan(2100);
    expect(info?.nonZeroSamples).toBeLessThan(2205);
  });

  it('walks past other chunks, with their pad byte, to the data, and counts only the data chunk', () => {
    const list = chunk('LIST', Buffer.from('odd', 'ascii'));
    const trailer = chunk('id3 ', Buffer.from([9, 9, 9, 9]));
    const result = readWav(riff(chunk('fmt ', fmt(1)), list, chunk('data', Buffer.from([1, 0, 0, 0])), trailer));
    expect(result).toEqual({ ok: true, info: expect.objectContaining({ dataBytes: 4, nonZeroSamples: 1 }) });
  });

  it('accepts PCM in the extensible format', () => {
    const extension = Buffer.alloc(10);
    extension.writeUInt16LE(22, 0);
    extension.writeUInt16LE(1, 8); // sub-format GUID starts with the PCM code
    const result = readWav(riff(chunk('fmt ', fmt(0xfffe, 1, 22050, 16, extension)), chunk('data', Buffer.alloc(8))));
    expect(result).toEqual({ ok: true, info: expect.objectContaining({ audioFormat: 1, dataBytes: 8 }) });
  });

  it.each([
    ...badWavs,
    ['RIFF but not WAVE', () => Buffer.concat([Buffer.from('RIFF\0\0\0\0AVI '), Buffer.alloc(16)]), 'not a RIFF/WAVE file'],
    ['no data chunk', () => riff(chunk('fmt ', fmt(1))), 'no data chunk'],
    ['no format chunk', () => riff(chunk('data', Buffer.alloc(4))), 'data chunk before the format chunk'],
    ['a short format chunk', () => riff(chunk('fmt ', Buffer.alloc(6)), chunk('data', Buffer.alloc(4))), 'format chunk too short'],
  ] as typeof badWavs)('refuses %s', (_name, file, reason) => {
    const result = readWav(file());
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.reason).toMatch(reason);
  });
});

describe('NonZeroCounter', () => {
  it('counts the same samples however the bytes are cut into chunks', () => {
    const samples = Buffer.from([0, 0, 1, 0, 0, 1, 0, 0, 0, 0, 255, 255, 0, 0]);
    const whole = new NonZeroCounter();
    whole.push(samples);
    expect(whole.count).toBe(3);
    for (const sizes of [[1], [3], [5, 1], [7]]) {
      const pieces = new NonZeroCounter();
      for (let at = 0, i = 0; at < samples.length; i++) {
        const size = sizes[i % sizes.length];
        pieces.push(samples.subarray(at, at + size));
        at += size;
      }
      expect([sizes, pieces.count]).toEqual([sizes, 3]);
    }
  });
});
