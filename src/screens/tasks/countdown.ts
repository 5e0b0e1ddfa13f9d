/** The recording countdown's label and colour. */

const start = [0x56, 0xbf, 0x83]; // green "#56BF83"
const end = [0xfd, 0x4f, 0x60]; // red "#FD4F60"

/** Remaining seconds as "mm:ss". */
export function countdownLabel(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const mm = Math.floor(whole / 60);
  const ss = whole % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

/** From green with all the time left (1) to red when it has run out (0). */
export function countdownColour(remainingFraction: number): string {
  const f = Math.min(1, Math.max(0, Number.isFinite(remainingFraction) ? remainingFraction : 0));
  const channel = (i: number): string =>
    Math.round(end[i] + (start[i] - end[i]) * f)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

/** The task metadata's `time` in seconds; the default length when it is missing or unusable. */
export function countdownSeconds(time: unknown, fallback = 180): number {
  const seconds = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}
