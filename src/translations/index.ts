import { useSyncExternalStore } from 'react';

import { setDbLanguage } from '../storage/localStore';
import type { GermanKey } from './de';
import { deFirstScreen } from './deFirstScreen';
import { bundledDutchTable, loadDutchTable } from './dutchTable';
import { bundledLaterTables, loadLaterTables, type LaterTables } from './laterTables';
import type { TranslationTable } from './table';

/** A key that screens may look up: every German key, and the title that only Dutch and English hold. */
export type TranslationKey = GermanKey | 'welcome_to';

const tables = new Map<string, TranslationTable>([['de', deFirstScreen]]);
const takeLaterTables = (later: LaterTables): void => {
  tables.set('de', later.de);
  tables.set('en', later.en);
};
if (bundledLaterTables) {
  takeLaterTables(bundledLaterTables);
}
if (bundledDutchTable) {
  tables.set('nl', bundledDutchTable);
}

let laterLoad: Promise<void> | undefined;

/**
 * Brings in the whole German table and the English one, once (in the web build the first chunk
 * holds only the German texts of the first screen); the screen groups load them with their
 * screens. A failure rejects, and the next call tries again.
 */
export function loadAllTexts(): Promise<void> {
  if (tables.has('en')) {
    return Promise.resolve();
  }
  laterLoad ??= loadLaterTables().then(
    later => {
      takeLaterTables(later);
      // Anything drawn with a text that was not there yet is drawn again.
      listeners.forEach(listener => listener());
    },
    failure => {
      laterLoad = undefined;
      throw failure;
    },
  );
  return laterLoad;
}

let dutchLoad: Promise<void> | undefined;

/**
 * Brings the Dutch table in, once. If it cannot be fetched, the texts fall back as for any
 * missing key, and the next choice of Dutch tries again.
 */
function loadDutch(): Promise<void> {
  dutchLoad ??= loadDutchTable().then(
    table => {
      tables.set('nl', table);
    },
    () => {
      dutchLoad = undefined;
    },
  );
  return dutchLoad;
}

/**
 * Where a key missing from the current language is looked up next. German first, since it is
 * the master table that holds every key a screen uses; English and Dutch then supply the few
 * keys that German lacks (such as `welcome_to`). A key that no table holds is shown as the key
 * itself, so that a missing text is visible on screen instead of failing.
 */
export const fallbackOrder = ['de', 'en', 'nl'] as const;

const localeTags: ReadonlyMap<string, string> = new Map([
  ['de', 'de-DE'],
  ['nl', 'nl-NL'],
  ['en', 'en-US'],
]);

let currentLanguage = 'de';
const listeners = new Set<() => void>();

/** The text of `key` in the current language, or in the first table of the fallback order that has it. */
export function translate(key: string): string {
  const text = tables.get(currentLanguage)?.get(key);
  if (text !== undefined) {
    return text;
  }
  for (const code of fallbackOrder) {
    const fallback = tables.get(code)?.get(key);
    if (fallback !== undefined) {
      return fallback;
    }
  }
  return key;
}

/** The locale tag of the current language; undefined for a code that has no table. */
export function getLanguage(): string | undefined {
  return localeTags.get(currentLanguage);
}

export function getCurrentLanguage(): string {
  return currentLanguage;
}

/** Whether `code` has a table still to be fetched (in the web build); an unknown code has none. */
function waitsForTable(code: string): boolean {
  return (code === 'nl' || code === 'en') && !tables.has(code);
}

function makeCurrent(code: string): void {
  if (code !== currentLanguage) {
    currentLanguage = code;
    listeners.forEach(listener => listener());
  }
}

/**
 * Makes `code` the current language and stores it. The screens are told first so the switch
 * shows at once (Dutch or English once its table is there; a table that cannot be fetched leaves
 * the texts to the fallback); the local store reports a failure to store and the new language stays.
 */
export async function setLanguage(code: string): Promise<void> {
  if (code === 'nl' && !tables.has('nl')) {
    await loadDutch();
  } else if (code === 'en' && !tables.has('en')) {
    await loadAllTexts().catch(() => undefined);
  }
  makeCurrent(code);
  await setDbLanguage(code);
}

/**
 * Makes `code` the current language at once, without storing it (it is the stored one), when its
 * table is there; gives whether it did. A table still to be fetched (Dutch or English on the
 * web) is left to `setLanguage`.
 */
export function applyLanguageNow(code: string): boolean {
  if (waitsForTable(code)) {
    return false;
  }
  makeCurrent(code);
  return true;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language code; the calling component is drawn again whenever it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribeLanguage, getCurrentLanguage, getCurrentLanguage);
}
