/*
 * The tests build WAV files in memory, chunk by chunk where the layout matters, and check what
 * `readWav` reports or why it refuses. Accepted files cover the ways a valid layout may vary;
 * refused ones must also give the expected reason. `NonZeroCounter` is tested alone as well, since
 * `readWav` pushes all samples in one piece and never splits one.
 */
import { badWavs, fmtBody as fmt, riffOf as riff, wavChunk as chunk } from '../testing/badWavs';
import { NonZeroCounter, readWav } from './wav';
import { buildWav, toneSamples } from './wavBuilder';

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
    // The tone has 2205 samples and starts at sin 0 = 0, so at most 2204 count. Counting the
    // leading silence would pass this bound.
    expect(info?.nonZeroSamples).toBeLessThan(2205);
  });

  it('walks past other chunks, with their pad byte, to the data, and counts only the data chunk', () => {
    // Three bytes of content take four in the file; a walk that ignored the pad byte would read
    // the next chunk header one byte off.
    const list = chunk('LIST', Buffer.from('odd', 'ascii'));
    const trailer = chunk('id3 ', Buffer.from([9, 9, 9, 9]));
    const result = readWav(riff(chunk('fmt ', fmt(1)), list, chunk('data', Buffer.from([1, 0, 0, 0])), trailer));
    expect(result).toEqual({ ok: true, info: expect.objectContaining({ dataBytes: 4, nonZeroSamples: 1 }) });
  });

  it('takes the pad byte after an odd last chunk, whether the RIFF length counts it or not', () => {
    const counted = riff(chunk('fmt ', fmt(1)), chunk('data', Buffer.alloc(8)), chunk('note', Buffer.from('odd', 'ascii')));
    const uncounted = Buffer.from(counted);
    // One less than the full `length - 8`, as if the pad byte were left out, while the file still
    // holds it.
    uncounted.writeUInt32LE(counted.length - 9, 4);
    expect(readWav(counted).ok).toBe(true);
    expect(readWav(uncounted).ok).toBe(true);
  });

  it('accepts PCM in the extensible format', () => {
    // Follows the 16 basic bytes, so offset 8 here is offset 24 of the chunk body, where
    // `readFormat` looks; 26 bytes is the least it accepts for that.
    const extension = Buffer.alloc(10);
    extension.writeUInt16LE(22, 0);
    extension.writeUInt16LE(1, 8); // sub-format GUID starts with the PCM code
    const result = readWav(riff(chunk('fmt ', fmt(0xfffe, 1, 22050, 16, extension)), chunk('data', Buffer.alloc(8))));
    expect(result).toEqual({ ok: true, info: expect.objectContaining({ audioFormat: 1, dataBytes: 8 }) });
  });

  // A file lacking only its format chunk is refused on reaching the data chunk, hence that reason
  // and not "no format chunk".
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
    // Odd sizes cut inside samples: with 5 and 1, the first piece leaves a byte over and the
    // second only completes it.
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
