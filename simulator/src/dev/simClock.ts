/**
 * The simulator's clock: the given time source, shifted by an offset that a development switch can
 * set, so that a journey can move the study's day (a reminder's morning time, a code's expiry)
 * without waiting for it. Once set, the clock runs on from the new time at the normal pace.
 */
export class SimClock {
  private offset = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: () => number) {}

  readonly now = (): number => this.source() + this.offset;

  /** Sets the clock to `ms`, or back to the time source for null. */
  set(ms: number | null): void {
    this.offset = ms === null ? 0 : ms - this.source();
    this.listeners.forEach(listener => listener());
  }

  /** Told after every set: a jump of the clock is not time that passed. */
  onSet(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const clockTime = /^([01][0-9]|2[0-3]):([0-5][0-9])(?::([0-5][0-9]))?$/;

/** "HH:mm" or "HH:mm:ss" as hours, minutes and seconds, or undefined for anything else. */
export function parseClockTime(text: string): ClockTime | undefined {
  const match = clockTime.exec(text);
  if (!match) {
    return undefined;
  }
  return { hours: Number(match[1]), minutes: Number(match[2]), seconds: Number(match[3] ?? 0) };
}

export type ClockTime = { hours: number; minutes: number; seconds: number };

export const midnight: ClockTime = { hours: 0, minutes: 0, seconds: 0 };

/**
 * The moment at the given clock time on the day of `dayOf`, or that many days later (local time of
 * this process). Counted by calendar, so a day of 23 or 25 hours still lands on the clock time.
 */
export function atLocalTime(dayOf: number, time: ClockTime, laterDays = 0): number {
  const day = new Date(dayOf);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + laterDays, time.hours, time.minutes, time.seconds).getTime();
}

/** "HH:mm:ss" of a moment in local time. */
export function localClockText(ms: number): string {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map(n => String(n).padStart(2, '0')).join(':');
}

/** "YYYY-MM-DD" of a moment in local time. */
export function localDayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
