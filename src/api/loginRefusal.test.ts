/*
 * Pins how a Retry-After header is read and which text a failed sign-in shows. Both functions take
 * the current time as an argument, so a fixed `now` gives exact waits for HTTP dates. The expected
 * texts are German, so the tests rely on `translate` answering in that language.
 */
import { loginFailureMessage, retryAfterSeconds } from './loginRefusal';

/**
 * Months count from 0 in Date.UTC, so this is 6 January 2025, 10:00:00 UTC; the header date
 * 10:01:30 is therefore 90 seconds away.
 */
const now = Date.UTC(2025, 0, 6, 10, 0, 0);

describe('Retry-After', () => {
  it.each<[string | null, number | undefined]>([
    ['120', 120],
    [' 5 ', 5],
    ['0', 0],
    ['Mon, 06 Jan 2025 10:01:30 GMT', 90],
    // A date already past asks for no wait at all.
    ['Mon, 06 Jan 2025 09:00:00 GMT', 0],
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
    ['1.5', undefined],
    ['-3', undefined],
  ])('%j waits %j seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe('what a sign-in that did not succeed says', () => {
  // The default null stands for an answer without a Retry-After header.
  const status = (code: number, retryAfter: string | null = null) => ({ kind: 'status' as const, status: code, retryAfter });
  // Rows around the change of unit: 90 s is still told in seconds, 121 s is rounded up to 3
  // minutes, and the date five minutes after `now` gives 300 s, hence 5 minutes.
  it.each([
    ['a 500', status(500), 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['a 503', status(503), 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['no answer', { kind: 'no-answer' as const, stage: 'network' as const, failure: new TypeError('reset') }, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['an unreadable 200', { kind: 'unreadable' as const, failure: new SyntaxError('not json') }, 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['a 401', status(401), 'Telefon/Passwort ist falsch!'],
    ['a 404', status(404), 'Telefon/Passwort ist falsch!'],
    ['a 429 with seconds', status(429, '1'), 'Zu viele Versuche. Bitte warten Sie 1 Sekunde und versuchen Sie es dann erneut.'],
    ['a 429 with 90 s', status(429, '90'), 'Zu viele Versuche. Bitte warten Sie 90 Sekunden und versuchen Sie es dann erneut.'],
    ['a 429 with 121 s', status(429, '121'), 'Zu viele Versuche. Bitte warten Sie 3 Minuten und versuchen Sie es dann erneut.'],
    ['a 429 with a date', status(429, 'Mon, 06 Jan 2025 10:05:00 GMT'), 'Zu viele Versuche. Bitte warten Sie 5 Minuten und versuchen Sie es dann erneut.'],
    ['a 429 without a readable wait', status(429, 'later'), 'Zu viele Versuche. Bitte versuchen Sie es später erneut.'],
    ['a 429 without a header', status(429), 'Zu viele Versuche. Bitte versuchen Sie es später erneut.'],
  ])('%s', (_case, result, text) => {
    expect(loginFailureMessage(result, 'input_error', now)).toBe(text);
  });

  it('names the caller’s own refusal of the credentials', () => {
    // Same rule as for the 401 above, with another key: the text for refused credentials is the
    // caller's choice.
    expect(loginFailureMessage(status(400), 'error', now)).toBe('Ein Fehler ist aufgetreten. Versuche es bitte später erneut.');
  });
});
