import type { SetInert } from './inertTypes';

export type { SetInert } from './inertTypes';

// react-native-web passes no `inert` prop on to the element, so it is set on the element itself.
export const setInert: SetInert = (node, inert) => {
  if (node instanceof HTMLElement && node.inert !== inert) {
    node.inert = inert;
  }
};
