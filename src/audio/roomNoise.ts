/**
 * The room-noise check before the first task: how loud the room is while the speaker stays
 * quiet, from the input levels of a few seconds. A television, a radio or a busy corridor under
 * the voice spoils the features the study derives from it, and the quality check after a take
 * only looks for silence and clipping.
 *
 * The figure is the room's equivalent level: the RMS over the whole check, as a sound level
 * meter's Leq, so that intermittent noise (a beeping monitor, voices) counts with its energy and
 * is not averaged away by the quiet between.
 */
import { rmsOfLevel } from './audioLevel';

/**
 * Above this the room counts as loud. A quiet room on a phone or laptop microphone is usually
 * well under it (around −60 to −50 dBFS) and speech at arm's length well over it (around −30 to
 * −20 dBFS), so a room at the limit still leaves the voice some 15 to 25 dB above the noise. It
 * is 5 dB above the peak under which a whole take counts as silence, and within the level
 * meter's range (it reads nothing under −50 dBFS). Chromium's fake microphone, which beeps for
 * a few per cent of the time, reads about −18 dBFS over a check; silence reads nothing.
 */
export const roomNoiseLimitDbfs = -45;

/** How long the room is listened to. */
export const roomCheckMs = 3000;

export type RoomJudgement = {
  verdict: 'quiet' | 'noisy';
  /** The room's equivalent level in dBFS; -Infinity when nothing reached the meter's floor. */
  levelDbfs: number;
  /** How many level readings it was worked out from. */
  readings: number;
};

/** The judgement of the levels heard; none when the microphone gave no reading at all. */
export function judgeRoom(levels: readonly number[]): RoomJudgement | undefined {
  if (levels.length === 0) {
    return undefined;
  }
  let energy = 0;
  for (const level of levels) {
    const rms = rmsOfLevel(level);
    energy += rms * rms;
  }
  const rms = Math.sqrt(energy / levels.length);
  const levelDbfs = rms > 0 ? 20 * Math.log10(rms) : -Infinity;
  return { verdict: levelDbfs > roomNoiseLimitDbfs ? 'noisy' : 'quiet', levelDbfs, readings: levels.length };
}

/** The figures as one activity log entry, in the form of the quality check's. */
export function roomNoiseLogEntry(judgement: RoomJudgement): string {
  const level = Number.isFinite(judgement.levelDbfs) ? judgement.levelDbfs.toFixed(1) : '-inf';
  return `ROOM_NOISE levelDbfs=${level} limitDbfs=${roomNoiseLimitDbfs.toFixed(1)} readings=${judgement.readings} verdict=${judgement.verdict}`;
}
