import { translate } from './index';

/** Puts values into a table text's `{name}` places; a place without a value stays as written. */
export function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/**
 * A wait in words for someone who must try again later: seconds up to two minutes ("90
 * Sekunden"), whole minutes above, rounded up so that the wait named is never too short.
 */
export function waitPhrase(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  if (whole === 1) {
    return translate('time_one_second');
  }
  if (whole < 120) {
    return fillIn(translate('time_seconds'), { n: whole });
  }
  return fillIn(translate('time_minutes'), { n: Math.ceil(whole / 60) });
}
