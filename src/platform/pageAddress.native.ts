/*
 * Answers for a phone app: no history and no address.
 */
import type { PageAddress } from './pageAddressTypes';

export type { PageAddress } from './pageAddressTypes';

export const pageAddress: PageAddress = {
  hasHistory: false,
  current: () => undefined,
};
