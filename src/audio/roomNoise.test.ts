import { levelOfFloat, rmsOfLevel } from './audioLevel';
import { judgeRoom, roomNoiseLimitDbfs, roomNoiseLogEntry } from './roomNoise';

/** The meter's level of a chunk at `dbfs` RMS (a sine of that RMS). */
const levelAt = (dbfs: number): number => {
  const amplitude = Math.SQRT2 * 10 ** (dbfs / 20);
  return levelOfFloat(new Float32Array(256).map((_, i) => amplitude * Math.sin((2 * Math.PI * i) / 32)));
};
const steady = (dbfs: number, count = 100): number[] => Array.from({ length: count }, () => levelAt(dbfs));

describe('room noise', () => {
  it('reads a meter level back as the RMS it stands for', () => {
    for (const dbfs of [-49, -45, -30, -6]) {
      expect(20 * Math.log10(rmsOfLevel(levelAt(dbfs)))).toBeCloseTo(dbfs, 1);
    }
    expect(rmsOfLevel(0)).toBe(0);
  });

  it.each<[string, number[], 'quiet' | 'noisy', number]>([
    ['silence', steady(-90), 'quiet', -Infinity],
    ['a quiet room', steady(-55), 'quiet', -Infinity],
    ['a room just under the limit', steady(-46), 'quiet', -46],
    ['a room just over the limit', steady(-44), 'noisy', -44],
    ['a television in the room', steady(-35), 'noisy', -35],
    // 20 ms of a -20 dBFS beep every 500 ms (4 % of the time): its energy is the room's loudness.
    ['a short beep in silence, again and again', [...steady(-20, 4), ...steady(-90, 96)], 'noisy', -34],
    ['one short sound in a quiet room', [...steady(-30, 1), ...steady(-90, 499)], 'quiet', -57],
  ])('judges %s', (_name, levels, verdict, levelDbfs) => {
    const judgement = judgeRoom(levels);
    expect(judgement?.verdict).toBe(verdict);
    if (Number.isFinite(levelDbfs)) {
      expect(judgement?.levelDbfs).toBeCloseTo(levelDbfs, 0);
    } else {
      expect(judgement?.levelDbfs).toBe(-Infinity);
    }
  });

  it('has no judgement without a single reading, and logs its figures as the quality check does', () => {
    expect(judgeRoom([])).toBeUndefined();
    expect(roomNoiseLimitDbfs).toBe(-45);
    expect(roomNoiseLogEntry({ verdict: 'noisy', levelDbfs: -31.46, readings: 520 })).toBe(
      'ROOM_NOISE levelDbfs=-31.5 limitDbfs=-45.0 readings=520 verdict=noisy',
    );
    expect(roomNoiseLogEntry({ verdict: 'quiet', levelDbfs: -Infinity, readings: 3 })).toBe(
      'ROOM_NOISE levelDbfs=-inf limitDbfs=-45.0 readings=3 verdict=quiet',
    );
  });
});
