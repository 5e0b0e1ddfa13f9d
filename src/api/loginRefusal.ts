import { translate, type TranslationKey } from '../translations';
import { fillIn, waitPhrase } from '../translations/waitTime';
import type { LoginResult } from './auth';

/**
 * How long a Retry-After header asks to wait, in seconds: a count of seconds, or an HTTP date
 * (counted from `now`). Undefined when there is none or it cannot be read.
 */
export function retryAfterSeconds(value: string | null, now: number): number | undefined {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) {
    return Number(text);
  }
  // A bare number of another form ("1.5", "-3") is no HTTP date, whatever Date.parse makes of it.
  if (text === '' || /^[-+\d.\s]+$/.test(text)) {
    return undefined;
  }
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.round((at - now) / 1000));
}

/**
 * What a sign-in that did not succeed tells the person. Only a refusal of the credentials says
 * they are wrong: a server fault, no answer or an answer that cannot be read asks to try later
 * (the password may well be right), and too many tries say so, with the wait when the backend
 * named one. `refusedKey` is the text of the caller's refusal of the credentials.
 */
export function loginFailureMessage(
  result: Exclude<LoginResult, { kind: 'ok' }>,
  refusedKey: TranslationKey,
  now: number = Date.now(),
): string {
  if (result.kind !== 'status' || result.status >= 500) {
    return translate('try_later');
  }
  if (result.status === 429) {
    const wait = retryAfterSeconds(result.retryAfter, now);
    return wait === undefined || wait === 0
      ? translate('too_many_tries')
      : fillIn(translate('too_many_tries_wait'), { time: waitPhrase(wait) });
  }
  return translate(refusedKey);
}
