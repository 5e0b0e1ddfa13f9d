/** One entry of a translation table: the key and its text. */
export type TableEntry = readonly [key: string, text: string];

/** A table as the app reads it: key to text. */
export type TranslationTable = ReadonlyMap<string, string>;

/**
 * The tables are written as lists of entries rather than object literals so that a key
 * given twice stays visible in the source; building the map lets the later entry win.
 */
export function tableFromEntries(entries: readonly TableEntry[]): TranslationTable {
  return new Map(entries);
}
