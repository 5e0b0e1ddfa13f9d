import type { InitialProps } from './headlessTypes';

export type { InitialProps } from './headlessTypes';

/**
 * iOS starts the app without a window to deliver a background push message and says so in
 * the initial properties; Android runs such messages in a headless task without mounting
 * the root component at all.
 */
export function isHeadlessStart(props: InitialProps | undefined): boolean {
  return props?.isHeadless === true;
}
