/**
 * Dates as the staff screens show them. The backend sends a date-time either as milliseconds
 * since the Unix epoch (a JSON number) or as ISO 8601 text; both are shown in the phone's local
 * time, so a time near midnight UTC may show as the neighbouring day.
 */

/** Shown in place of a date that is missing or cannot be read. */
export const unknownDateText = 'Datum unbekannt';

// A date-time text must at least start with a full calendar date; other texts that the
// JavaScript date parser would accept ("March 5", "1") are not taken as dates.
const isoDateTime = /^([+-]?\d{4,6})-(\d{2})-(\d{2})([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Whether an ISO text names a real calendar day: the date parser turns 31 February into 2 March. */
function isCalendarDay(text: string): boolean {
  const match = isoDateTime.exec(text);
  if (!match) {
    return false;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Day 0 of the next month is the last day of this one; setUTCFullYear takes every year as it is.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return month >= 1 && month <= 12 && day >= 1 && day <= lastDay.getUTCDate();
}

/** The moment a backend date-time names, or undefined when it names none. */
export function readDateTime(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) {
    date = new Date(value);
  } else if (typeof value === 'string' && isCalendarDay(value.trim())) {
    date = new Date(value.trim());
  }
  return date !== undefined && !Number.isNaN(date.getTime()) ? date : undefined;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

function dayParts(date: Date): { day: string; month: string; year: string } {
  return {
    day: twoDigits(date.getDate()),
    month: twoDigits(date.getMonth() + 1),
    year: String(date.getFullYear()).padStart(4, '0'),
  };
}

/** "DD.MM.YYYY" in local time, or undefined for a value that is no date. */
export function formatDay(value: unknown): string | undefined {
  const date = value instanceof Date ? value : readDateTime(value);
  // A year before 1 has no "YYYY" form (it would show as "00-1"); no study date lies there.
  if (date === undefined || Number.isNaN(date.getTime()) || date.getFullYear() < 1) {
    return undefined;
  }
  const { day, month, year } = dayParts(date);
  return `${day}.${month}.${year}`;
}

/** "DD.MM.YYYY", or the readable text for a missing or unreadable date. */
export function formatDayOrUnknown(value: unknown): string {
  return formatDay(value) ?? unknownDateText;
}

/** "DD/MM/YYYY" in local time: the form of the admission date field. */
export function formatSlashedDay(date: Date): string {
  const { day, month, year } = dayParts(date);
  return `${day}/${month}/${year}`;
}

/** The stay of a discharged patient: entry date, " -" and the discharge date directly after it. */
export function formatStay(admitted: unknown, discharged: unknown): string {
  return `${formatDayOrUnknown(admitted)} -${formatDayOrUnknown(discharged)}`;
}
