import type { AppReload } from './appReloadTypes';

export type { AppReload } from './appReloadTypes';

/** Loading the page again fetches the current build, whatever was deployed since. */
export const appReload: AppReload = {
  available: true,
  reload: () => window.location.reload(),
};
