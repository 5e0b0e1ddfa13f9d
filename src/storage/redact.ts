/*
 * Error reports leave the phone, so they must not carry the user's bearer token or a
 * password, even when a failure's text quotes a request or a stored record. Two layers:
 * the secrets the local store has handled are replaced wherever they appear, and text
 * that has the shape of a credential is replaced by its pattern.
 */

export const REDACTED = '[redacted]';

// Short values would blank out ordinary words of a message.
const MIN_SECRET_LENGTH = 4;
const MAX_REMEMBERED = 16;
const remembered: string[] = [];

/** Makes `value` unreportable from now on (for the life of the process). */
export function rememberSecret(value: string | null | undefined): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH || remembered.includes(value)) {
    return;
  }
  remembered.push(value);
  if (remembered.length > MAX_REMEMBERED) {
    remembered.shift();
  }
}

/** For tests: forget every remembered secret. */
export function forgetSecrets(): void {
  remembered.length = 0;
}

const SENSITIVE_NAME = '(?:pass(?:word|wort)?|pwd|token|authorization|secret|credential)';

const PATTERNS: ReadonlyArray<[RegExp, string]> = [
  // Authorization header values.
  [/\b(Bearer|Basic)\s+[^\s"',;)}\]]+/gi, `$1 ${REDACTED}`],
  // JSON members whose name suggests a secret: "password":"...", "accessToken": "...".
  [new RegExp(`("[^"]*${SENSITIVE_NAME}[^"]*"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), `$1"${REDACTED}"`],
  // Query, form and "name: value" text (but not the " => " of a report label).
  [new RegExp(`(\\b\\w*${SENSITIVE_NAME}\\w*\\s*[=:](?!>)\\s*)(?!\\[redacted\\])[^\\s&,;"'}]+`, 'gi'), `$1${REDACTED}`],
  // JSON web tokens, wherever they stand.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, REDACTED],
];

export function redactSecrets(text: string): string {
  let out = text;
  // Longest first, so that a secret containing another is replaced whole.
  for (const secret of [...remembered].sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join(REDACTED);
  }
  for (const [pattern, replacement] of PATTERNS) {
    out = out.replace(pattern, replacement);
  }
  return out;
}

const SENSITIVE_KEY = new RegExp(SENSITIVE_NAME, 'i');

/** The text of a caught failure, with members that name a secret left out. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message !== '' ? failure.message : failure.name;
  }
  if (typeof failure === 'string') {
    return failure;
  }
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
    try {
      const json = JSON.stringify(failure, (key, value: unknown) =>
        key !== '' && SENSITIVE_KEY.test(key) ? REDACTED : value,
      );
      if (json !== undefined && json !== '{}') {
        return json;
      }
    } catch {
      // A cyclic or otherwise unprintable value: fall back to its string form.
    }
  }
  return String(failure);
}
