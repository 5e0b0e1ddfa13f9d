/** Whole seconds left of a countdown, rounded up so that it shows its full length at the start. */
export function remainingSeconds(totalSeconds: number, startedAtMs: number, nowMs: number): number {
  const left = totalSeconds - (nowMs - startedAtMs) / 1000;
  return Math.max(0, Math.ceil(left - 1e-9));
}
