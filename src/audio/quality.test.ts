import { QualityMeter, judgeQuality, qualityLogEntry } from './quality';

/** n samples of a sine with the given peak, and `clipped` of them replaced by full scale. */
function samples(n: number, peak: number, clipped = 0): Int16Array {
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    out[i] = Math.round(Math.sin(i / 3) * peak);
  }
  for (let i = 0; i < clipped; i++) {
    out[i * 7] = i % 2 === 0 ? 32767 : -32768;
  }
  return out;
}

describe('recording quality', () => {
  it.each([
    ['nothing at all', 'silent', () => new Int16Array(0)],
    ['digital silence', 'silent', () => samples(22050, 0)],
    ['a peak just under -50 dBFS (103 of 32768)', 'silent', () => samples(22050, 103)],
    ['a peak just over -50 dBFS (104 of 32768)', 'ok', () => samples(22050, 104)],
    ['ordinary speech level', 'ok', () => samples(22050, 9000)],
    ['1 % of samples at full scale', 'ok', () => samples(10_000, 9000, 100)],
    ['just over 1 % at full scale', 'clipped', () => samples(10_000, 9000, 101)],
    ['a square wave at full scale', 'clipped', () => new Int16Array(1000).map((_, i) => (i % 2 ? 32767 : -32768))],
  ])('%s is %s', (_case, verdict, pcm) => {
    const meter = new QualityMeter();
    meter.pushPcm16(pcm());
    expect(judgeQuality(meter.figures()).verdict).toBe(verdict);
  });

  it('adds up the chunks of a recording, from the bytes the phone recorder hands out', () => {
    const meter = new QualityMeter();
    const loud = new Int16Array([100, -32768, 200, 32767]);
    meter.pushPcm16Bytes(new Uint8Array(loud.buffer));
    // An odd byte at the end of a chunk is no sample.
    meter.pushPcm16Bytes(new Uint8Array([0x10, 0x00, 0x7f]));
    expect(meter.figures()).toEqual({ samples: 5, peak: 32768, fullScale: 2 });
  });

  it('writes the figures as one log entry', () => {
    expect(qualityLogEntry({ verdict: 'clipped', peakDbfs: -0.04, clippedShare: 0.0234 }, 'read_text')).toBe(
      'RECORDING_QUALITY type=read_text peakDbfs=-0.0 clippedPercent=2.34 verdict=clipped',
    );
    expect(qualityLogEntry(judgeQuality({ samples: 0, peak: 0, fullScale: 0 }), 'long_vowel')).toBe(
      'RECORDING_QUALITY type=long_vowel peakDbfs=-inf clippedPercent=0.00 verdict=silent',
    );
  });
});
