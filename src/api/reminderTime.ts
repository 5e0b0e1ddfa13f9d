/*
 * The daily reminder's time of day. The backend keeps it as `morningTime`, a text that begins
 * with "HH:mm" (it may go on, e.g. with seconds); the app sends and shows "HH:mm".
 */

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The local clock time of `date` as "HH:mm", 24-hour, two digits each. */
export function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The chosen time after reading a `morningTime`: today's date with the hour from its first two
 * characters and the minute from its fourth and fifth, the seconds of `chosen` kept. A value
 * that does not begin with a valid "HH:mm" gives undefined, so that the caller keeps its time.
 */
export function withMorningTime(chosen: Date, morningTime: unknown, today: Date = new Date()): Date | undefined {
  const match = typeof morningTime === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)/.exec(morningTime) : null;
  if (!match) {
    return undefined;
  }
  const result = new Date(today.getTime());
  result.setHours(Number(match[1]), Number(match[2]), chosen.getSeconds(), chosen.getMilliseconds());
  return result;
}
