import type { AppReload } from './appReloadTypes';

export type { AppReload } from './appReloadTypes';

// A phone build carries all of its code in one bundle, so nothing can fail to arrive later and
// there is nothing to reload from inside the app.
export const appReload: AppReload = {
  available: false,
  reload: () => undefined,
};
