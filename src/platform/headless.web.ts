import type { InitialProps } from './headlessTypes';

export type { InitialProps } from './headlessTypes';

/** A page is always started to be shown. */
export function isHeadlessStart(_props: InitialProps | undefined): boolean {
  return false;
}
