import type { TranslationTable } from './table';

export type LaterTables = { de: TranslationTable; en: TranslationTable };

/**
 * The web build's first chunk holds the German texts of the first screen only; the whole German
 * table and the English one come as a chunk of their own, with the first screen group.
 */
export const loadLaterTables = (): Promise<LaterTables> => import('./tablesAfterFirstScreen');

/** Not there until loaded. */
export const bundledLaterTables: LaterTables | undefined = undefined;
