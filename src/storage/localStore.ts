import { badge } from '../platform/badge';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { sendError } from './errorReporting';
import { StorageKeys as K } from './keys';
import { rememberSecret } from './redact';
import { createSerialQueue } from './serialQueue';

/*
 * The app's persistent memory. Every value is a text under a fixed key (see keys.ts);
 * the bearer token and the password of a pending registration live in the secure store
 * under the same names. Versions before the secure store kept both in the plain store:
 * such a value is still read, and moved to the secure store when it is.
 */

export type PendingRegistration = { number: string; password: string };

type Text = string | null | undefined;

const orUndefined = (value: string | null): string | undefined => value ?? undefined;

/**
 * Runs a store call whose failure the caller does not need to hear of: the failure is reported
 * under `label` and `fallback` given instead.
 */
async function reported<T>(label: string, fallback: T, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (failure) {
    sendError(label, failure);
    return fallback;
  }
}

/** The plain text under `key`, or undefined when none is stored; a failed read rejects. */
async function readPlain(key: string): Promise<string | undefined> {
  return orUndefined(await keyValueStore.getItem(key));
}

/** The plain text under `key`, or undefined when none is stored or the read fails (reported as `label`). */
const readReported = (label: string, key: string): Promise<string | undefined> =>
  reported(label, undefined, () => readPlain(key));

/** Stores `value` under `key`; a failed write is reported as `label`. */
const writeReported = (label: string, key: string, value: string): Promise<void> =>
  reported(label, undefined, () => keyValueStore.setItem(key, value));

// ---- user ----------------------------------------------------------------------------

/**
 * Stores a signed-in user. `personIdJson` is the person ID already encoded as JSON text.
 * A missing study ID is stored as the empty text; another missing value removes its entry,
 * so that nothing of a previous user is left under it. With the token goes the mark that someone
 * is signed in (see readStartEntriesNow); without a token neither is kept.
 */
export async function setUser(
  token: Text,
  personIdJson: Text | number,
  email: Text,
  code: Text,
  roles: readonly string[] | null | undefined,
  pid: Text | number,
): Promise<void> {
  await reported('setUser => database', undefined, async () => {
    const signedInToken = typeof token === 'string' && token !== '' ? token : undefined;
    const values: Record<string, Text> = {
      [K.personId]: personIdJson === null || personIdJson === undefined ? personIdJson : String(personIdJson),
      [K.personEmail]: email,
      [K.code]: code,
      [K.roles]: JSON.stringify(roles ?? []),
      [K.pid]: pid === null || pid === undefined ? '' : String(pid),
      [K.signedIn]: signedInToken ? JSON.stringify(roles ?? []) : undefined,
    };
    const entries: Record<string, string> = {};
    const absent: string[] = [K.token];
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'string') {
        entries[key] = value;
      } else {
        absent.push(key);
      }
    }
    // The token first, so that a failed write of it leaves no mark of a sign-in behind.
    if (signedInToken) {
      rememberSecret(signedInToken);
      await secureStore.setItem(K.token, signedInToken);
    } else {
      await secureStore.removeItem(K.token);
    }
    await keyValueStore.setMany(entries);
    // Also clears a token that an earlier version left in the plain store.
    await keyValueStore.removeMany(absent);
  });
}

/** Reads a secret from the secure store, falling back to (and moving) a plain copy. */
async function readSecret(key: string): Promise<string | null> {
  const secret = await secureStore.getItem(key);
  if (secret !== null) {
    return secret;
  }
  const legacy = await keyValueStore.getItem(key);
  if (legacy !== null) {
    try {
      await secureStore.setItem(key, legacy);
      await keyValueStore.removeItem(key);
    } catch {
      // The value stays where it was and is read from there next time.
    }
  }
  return legacy;
}

export async function getToken(): Promise<string | undefined> {
  const token = await readSecret(K.token);
  rememberSecret(token);
  return orUndefined(token);
}

export function getPersonId(): Promise<string | undefined> {
  return readPlain(K.personId);
}

export function getPersonEmail(): Promise<string | undefined> {
  return readPlain(K.personEmail);
}

export function getPersonCode(): Promise<string | undefined> {
  return readPlain(K.code);
}

export function getPid(): Promise<string | undefined> {
  return readPlain(K.pid);
}

export function getNumber(): Promise<string | undefined> {
  return readPlain(K.number);
}

/** The stored roles; none stored gives the empty list, an unreadable value rejects. */
export async function getRoles(): Promise<string[]> {
  const stored = await keyValueStore.getItem(K.roles);
  if (stored === null) {
    return [];
  }
  const parsed: unknown = JSON.parse(stored);
  if (parsed === null) {
    return [];
  }
  if (!Array.isArray(parsed) || !parsed.every(role => typeof role === 'string')) {
    throw new Error('The stored roles are not a list of texts');
  }
  return parsed;
}

export async function setNumber(number: string): Promise<void> {
  await keyValueStore.setItem(K.number, number);
}

/** Forgets the signed-in user; the study code, roles, settings, log and counter stay. */
export async function logOut(): Promise<void> {
  // Both removals are attempted even when one fails, so that no credential is left behind
  // needlessly; the first failure then reaches the caller.
  const results = await Promise.allSettled([
    secureStore.removeItem(K.token),
    keyValueStore.removeMany([
      K.token,
      K.signedIn,
      K.personId,
      K.personEmail,
      K.number,
      K.pid,
      K.sentNotificationToken,
    ]),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') {
      throw result.reason;
    }
  }
}

// ---- what the first screen is chosen by ------------------------------------------------

/**
 * The plain entries that decide the first screen: the roles that the mark of a signed-in user
 * names (null when no one is marked, or the mark cannot be read) and the stored language. The
 * mark only says what the secure store is expected to hold; the token read from there decides.
 */
export type StartEntries = { signedInRoles: string[] | null; language: string | undefined };

const startKeys = [K.signedIn, K.language] as const;

function parseRoles(stored: string | null): string[] | null {
  if (stored === null) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) && parsed.every(role => typeof role === 'string') ? parsed : null;
  } catch {
    return null;
  }
}

function startEntriesOf(values: Record<string, string | null>): StartEntries {
  const language = values[K.language];
  return { signedInRoles: parseRoles(values[K.signedIn] ?? null), language: language ? language : undefined };
}

/** The start entries without waiting, where the store allows it (the browser); else undefined. */
export function readStartEntriesNow(): StartEntries | undefined {
  const values = keyValueStore.getManyNow(startKeys);
  return values ? startEntriesOf(values) : undefined;
}

/** The start entries, read in one call; a failure reaches the caller. */
export async function readStartEntries(): Promise<StartEntries> {
  return startEntriesOf(await keyValueStore.getMany(startKeys));
}

/**
 * Puts the mark of a signed-in user in line with what the secure store holds: the user's roles
 * when a token is stored, none (null) when not.
 */
export function markSignedIn(roles: readonly string[] | null): Promise<void> {
  return reported('markSignedIn => database', undefined, () =>
    roles === null ? keyValueStore.removeItem(K.signedIn) : keyValueStore.setItem(K.signedIn, JSON.stringify(roles)),
  );
}

// ---- push token ----------------------------------------------------------------------

export function setNotificationToken(token: string): Promise<void> {
  return writeReported('setNotificationToken => database', K.notificationToken, token);
}

export function getNotificationToken(): Promise<string | undefined> {
  return readReported('getNotificationToken => database', K.notificationToken);
}

/**
 * Notes the push token that the backend took for the signed-in person (null: none was sent), so
 * that a new token is sent once and an unchanged one not again. Sign-out forgets it.
 */
export function setSentNotificationToken(token: string | null): Promise<void> {
  return writeReported('setSentNotificationToken => database', K.sentNotificationToken, token ?? '');
}

/** The push token the backend took last; null when it took none, undefined when nothing is noted. */
export async function getSentNotificationToken(): Promise<string | null | undefined> {
  const stored = await readReported('getSentNotificationToken => database', K.sentNotificationToken);
  return stored === '' ? null : stored;
}

// ---- app identifier and language -----------------------------------------------------

export async function setSelectedApp(app: string): Promise<void> {
  await keyValueStore.setItem(K.app, app);
}

export function getSelectedApp(): Promise<string | undefined> {
  return readReported('getSelectedApp => database', K.app);
}

/** Stores the language code; called by the translations' setLanguage only. */
export function setDbLanguage(code: string): Promise<void> {
  return writeReported('setDbLanguage => database', K.language, code);
}

export function getDbLanguage(): Promise<string | undefined> {
  return readReported('getDbLanguage => database', K.language);
}

/**
 * Makes the stored language the current one through `apply` (the translations' setLanguage,
 * passed in so that this store does not depend on the translations); gives the stored code, or nothing.
 */
export function updateLang(apply: (code: string) => Promise<void>): Promise<string | undefined> {
  return reported('updateLang => database', undefined, async () => {
    const code = await readPlain(K.language);
    if (code === undefined || code === '') {
      return undefined;
    }
    await apply(code);
    return code;
  });
}

// ---- pending registration ------------------------------------------------------------

/**
 * Keeps a registration that still awaits its verification code. The plain entry holds the
 * record without its password; the password (when there is one) goes to the secure store.
 */
export async function setRegistrationComplete(record: PendingRegistration): Promise<void> {
  const password = record.password ?? '';
  if (password !== '') {
    rememberSecret(password);
    await secureStore.setItem(K.registration, password);
  } else {
    await secureStore.removeItem(K.registration);
  }
  await keyValueStore.setItem(K.registration, JSON.stringify({ number: record.number }));
}

/** The pending registration, or nothing when none is stored or it cannot be read. */
export async function getRegistrationComplete(): Promise<PendingRegistration | undefined> {
  try {
    const stored = await keyValueStore.getItem(K.registration);
    if (stored === null) {
      return undefined;
    }
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null) {
      return undefined;
    }
    const { number, password: legacyPassword } = parsed as { number?: unknown; password?: unknown };
    if (typeof number !== 'string' && !(typeof number === 'number' && Number.isFinite(number))) {
      return undefined;
    }
    let password = await secureStore.getItem(K.registration);
    if (password === null && typeof legacyPassword === 'string' && legacyPassword !== '') {
      password = legacyPassword;
      try {
        await secureStore.setItem(K.registration, legacyPassword);
        await keyValueStore.setItem(K.registration, JSON.stringify({ number: String(number) }));
      } catch {
        // Moving the password failed: it is read from the old record again next time.
      }
    }
    rememberSecret(password);
    return { number: String(number), password: password ?? '' };
  } catch {
    return undefined;
  }
}

export function removeRegistration(): Promise<void> {
  return reported('removeRegistration => database', undefined, async () => {
    await secureStore.removeItem(K.registration);
    await keyValueStore.removeItem(K.registration);
  });
}

// ---- badge counter -------------------------------------------------------------------

const counterQueue = createSerialQueue();

/** A stored badge number, or 1 when none is stored or it is not a whole number of at least 1. */
function parseBadgeNumber(stored: string | null): number {
  if (stored === null) {
    return 1;
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    const n = typeof parsed === 'string' && parsed.trim() !== '' ? Number(parsed) : parsed;
    return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : 1;
  } catch {
    return 1;
  }
}

/**
 * Shows the stored badge number (1 when none) on the app icon and stores the next one.
 * Calls run one at a time, so messages arriving together each count.
 */
export function increaseNotificationNumber(): Promise<void> {
  return counterQueue(() =>
    reported('increaseNotificationNumber => database', undefined, async () => {
      const current = parseBadgeNumber(await keyValueStore.getItem(K.notificationNr));
      // The count goes on even when the icon could not show it.
      await reported('increaseNotificationNumber => badge', undefined, () => badge.setBadgeCount(current));
      await keyValueStore.setItem(K.notificationNr, JSON.stringify(current + 1));
    }),
  );
}

/** Clears the badge counter and the app icon's number. Arguments are ignored. */
export function resetNotificationNumber(..._ignored: unknown[]): Promise<void> {
  return counterQueue(() =>
    reported('resetNotificationNumber => database', undefined, async () => {
      await keyValueStore.removeItem(K.notificationNr);
      await badge.setBadgeCount(0);
    }),
  );
}
