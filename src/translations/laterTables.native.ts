import * as tables from './tablesAfterFirstScreen';
import type { TranslationTable } from './table';

export type LaterTables = { de: TranslationTable; en: TranslationTable };

// Part of the phone bundle: there from the start.
export const loadLaterTables = async (): Promise<LaterTables> => tables;

export const bundledLaterTables: LaterTables | undefined = tables;
