/*
 * Error reports and log entries leave the phone, so they must not carry the user's bearer
 * token, a password, a reset token or an SMS code, even when a failure's text quotes a request
 * or a stored record. Two layers: the secrets the app has handled are replaced, whatever their
 * length, and text that has the shape of a credential is replaced by its pattern.
 *
 * A long secret is replaced wherever it appears. A short one is replaced wherever it stands
 * apart from letters and digits (a quoted JSON value, a query value, a word of its own): the
 * same two letters inside an ordinary word are a coincidence, and blanking them out would make
 * every report unreadable without hiding anything.
 */

export const REDACTED = '[redacted]';

// Enough for a session's token, passwords, codes and reset tokens; the oldest go first.
const MAX_REMEMBERED = 64;
const remembered: string[] = [];

/** Makes `value` unreportable from now on (for the life of the process). */
export function rememberSecret(value: string | null | undefined): void {
  if (typeof value !== 'string' || value === '' || remembered.includes(value)) {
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

/** From this length on a secret is replaced also inside a longer word. */
const REPLACED_ANYWHERE = 8;

const wordCharacter = /[A-Za-z0-9\u00C0-\u024F]/;

function isWordCharacter(char: string | undefined): boolean {
  return char !== undefined && wordCharacter.test(char);
}

function replaceSecret(text: string, secret: string): string {
  if (secret.length >= REPLACED_ANYWHERE) {
    return text.split(secret).join(REDACTED);
  }
  let out = '';
  let from = 0;
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + 1)) {
    if (at < from) {
      continue;
    }
    // A boundary is only needed where the secret itself begins or ends with a letter or digit.
    const apartBefore = !isWordCharacter(secret[0]) || !isWordCharacter(text[at - 1]);
    const apartAfter = !isWordCharacter(secret[secret.length - 1]) || !isWordCharacter(text[at + secret.length]);
    if (apartBefore && apartAfter) {
      out += text.slice(from, at) + REDACTED;
      from = at + secret.length;
    }
  }
  return out + text.slice(from);
}

export function redactSecrets(text: string): string {
  let out = text;
  // Longest first, so that a secret containing another is replaced whole.
  for (const secret of [...remembered].sort((a, b) => b.length - a.length)) {
    out = replaceSecret(out, secret);
  }
  for (const [pattern, replacement] of PATTERNS) {
    out = out.replace(pattern, replacement);
  }
  return out;
}

const SENSITIVE_KEY = new RegExp(SENSITIVE_NAME, 'i');

/** Members of a request or answer body that hold a secret: passwords, tokens, SMS and reset codes. */
const SECRET_MEMBER = /^(?:password|code|tempToken|token|access_token)$/;

/**
 * Remembers the secrets among the members of a request or answer body (one level deep, as the
 * backend's bodies are). The study code of a registration is a `code` too and is remembered
 * with the rest: it is nothing a report needs.
 */
export function rememberSecretsOf(body: unknown): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return;
  }
  for (const [name, value] of Object.entries(body)) {
    if (SECRET_MEMBER.test(name) && typeof value === 'string' && value.trim() !== '') {
      rememberSecret(value);
    }
  }
}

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
