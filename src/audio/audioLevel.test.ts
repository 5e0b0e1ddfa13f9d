import { base64Bytes, levelOfFloat, levelOfPcm16Base64, meterReading } from './audioLevel';

describe('input level', () => {
  it.each([
    ['silence', new Float32Array(256), 0],
    ['full-scale square wave', new Float32Array(256).map((_, i) => (i % 2 ? 1 : -1)), 1],
    ['-20 dBFS', new Float32Array(256).fill(0.1), 0.6],
    ['below the -50 dB floor', new Float32Array(256).fill(0.001), 0],
    ['no samples', new Float32Array(0), 0],
  ])('reads %s as %s', (_name, samples, level) => {
    expect(levelOfFloat(samples)).toBeCloseTo(level, 5);
  });

  it('reads the phone recorder’s base64 chunks of little-endian 16-bit samples', () => {
    // 3277 = 0x0CCD ≈ 0.1 of full scale, written low byte first.
    const bytes = new Uint8Array(64).map((_, i) => (i % 2 ? 0x0c : 0xcd));
    const chunk = Buffer.from(bytes).toString('base64');
    expect(Array.from(base64Bytes(chunk))).toEqual(Array.from(bytes));
    expect(levelOfPcm16Base64(chunk)).toBeCloseTo(0.6, 2);
    expect(levelOfPcm16Base64('')).toBe(0);
  });

  it.each([
    ['rises at once', 0.2, 0.9, 10, 0.9],
    ['sinks at a steady rate', 0.9, 0, 100, 0.75],
    ['not below the new level', 0.9, 0.8, 500, 0.8],
    ['to silence after long enough', 0.9, 0, 1000, 0],
  ])('the meter %s', (_name, previous, level, elapsed, reading) => {
    expect(meterReading(previous, level, elapsed)).toBeCloseTo(reading, 5);
  });
});
