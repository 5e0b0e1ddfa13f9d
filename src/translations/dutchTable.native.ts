import { nl } from './nl';
import type { TranslationTable } from './table';

// Part of the phone bundle: there from the start.
export const loadDutchTable = async (): Promise<TranslationTable> => nl;

export const bundledDutchTable: TranslationTable | undefined = nl;
