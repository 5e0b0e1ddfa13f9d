/** Whole seconds left of a countdown, rounded up so that it shows its full length at the start. */
export function remainingSeconds(totalSeconds: number, startedAtMs: number, nowMs: number): number {
  const left = totalSeconds - (nowMs - startedAtMs) / 1000;
  return Math.max(0, Math.ceil(left - 1e-9));
}

/** Milliseconds until the shown whole second next changes, so ticks stay on the second of the start. */
export function msToNextSecond(startedAtMs: number, nowMs: number): number {
  const into = (((nowMs - startedAtMs) % 1000) + 1000) % 1000;
  return 1000 - into;
}

/** Seconds as "mm:ss"; minutes are not wrapped into hours. */
export function clockLabel(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const mm = Math.floor(whole / 60);
  const ss = whole % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

function channels(hex: string): number[] {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) {
    throw new Error(`not a #RRGGBB colour: ${hex}`);
  }
  return [0, 2, 4].map(i => parseInt(digits.slice(i, i + 2), 16));
}

/**
 * The colour a fraction of the way from `from` (0) to `to` (1), channel by channel;
 * fractions outside 0..1 (or not numbers) are held at the nearer end.
 */
export function mixColour(from: string, to: string, fraction: number): string {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((start, i) =>
    Math.round(start + (b[i] - start) * f)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase(),
  );
  return `#${mixed.join('')}`;
}

/**
 * Whether a running countdown is read out at `secondsLeft`: each whole minute, at 30, 20 and
 * 10 seconds, and each of the last five seconds. Not at its start, which the screen announces
 * with what started it, and not at 0, when what it ends is announced. Reading every second
 * would leave a screen reader no room for anything else (and, while recording, speak into it).
 */
export function countdownSpeaks(secondsLeft: number, totalSeconds: number): boolean {
  if (!Number.isInteger(secondsLeft) || secondsLeft <= 0 || secondsLeft >= totalSeconds) {
    return false;
  }
  return secondsLeft <= 5 || secondsLeft % 60 === 0 || (secondsLeft < 60 && secondsLeft % 10 === 0);
}

/** What a countdown says at `secondsLeft`: "Noch 2 Minuten", "Noch 30 Sekunden", the last five as bare numbers. */
export function countdownAnnouncement(secondsLeft: number): string {
  if (secondsLeft <= 5) {
    return String(secondsLeft);
  }
  if (secondsLeft % 60 === 0) {
    const minutes = secondsLeft / 60;
    return minutes === 1 ? 'Noch 1 Minute' : `Noch ${minutes} Minuten`;
  }
  return `Noch ${secondsLeft} Sekunden`;
}
