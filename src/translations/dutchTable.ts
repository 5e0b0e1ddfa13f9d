import type { TranslationTable } from './table';

/** The web build fetches the Dutch table when Dutch is first chosen; most users never need it. */
export const loadDutchTable = (): Promise<TranslationTable> => import('./nl').then(module => module.nl);

/** Not there until loaded. */
export const bundledDutchTable: TranslationTable | undefined = undefined;
