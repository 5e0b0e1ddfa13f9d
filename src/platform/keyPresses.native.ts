/*
 * Reports no keys and never takes or holds the keyboard focus.
 */
import type { KeyPresses } from './keyPressesTypes';

export type { KeyPresses } from './keyPressesTypes';

export const keyPresses: KeyPresses = {
  listen: () => () => undefined,
  focus: () => undefined,
  holdsFocus: () => false,
};
