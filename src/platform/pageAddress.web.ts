/*
 * Reads path and query afresh on each call, without the hash.
 */
import type { PageAddress } from './pageAddressTypes';

export type { PageAddress } from './pageAddressTypes';

export const pageAddress: PageAddress = {
  hasHistory: true,
  current: () => window.location.pathname + window.location.search,
};
