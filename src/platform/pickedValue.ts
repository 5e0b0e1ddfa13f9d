import type { PickerMode } from './dateTimeFieldTypes';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * What a picker answer means for the value held before: a picked day keeps the held time of
 * day (a date chosen on a page opened at 09:14 still carries 09:14), a picked clock time keeps
 * the held day and starts its minute at 0 seconds.
 */
export function applyPicked(held: Date, picked: Date, mode: PickerMode): Date {
  return mode === 'date'
    ? new Date(
        picked.getFullYear(),
        picked.getMonth(),
        picked.getDate(),
        held.getHours(),
        held.getMinutes(),
        held.getSeconds(),
        held.getMilliseconds(),
      )
    : new Date(held.getFullYear(), held.getMonth(), held.getDate(), picked.getHours(), picked.getMinutes(), 0, 0);
}

/** The value of a browser date input ("YYYY-MM-DD") or time input ("HH:mm"), in local time. */
export function inputValueOf(date: Date, mode: PickerMode): string {
  return mode === 'date'
    ? `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
    : `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Reads a browser input's value back onto the held value; an empty or unreadable value (a
 * cleared field, a day that does not exist) gives nothing, so the held value stays.
 */
export function readInputValue(held: Date, text: string, mode: PickerMode): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) {
      return undefined;
    }
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const picked = new Date(held);
    picked.setFullYear(year, month - 1, day);
    if (picked.getFullYear() !== year || picked.getMonth() !== month - 1 || picked.getDate() !== day) {
      return undefined;
    }
    return applyPicked(held, picked, 'date');
  }
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) {
    return undefined;
  }
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) {
    return undefined;
  }
  return applyPicked(held, new Date(2000, 0, 1, hours, minutes), 'time');
}
