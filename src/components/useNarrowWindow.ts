import { useWindowDimensions } from 'react-native';

/** Below this width (a phone at 200 % zoom, or with its largest text) rows give up their side decoration. */
export const NARROW_WIDTH = 320;

/** True while the window is so narrow that long German words in a row would not fit beside its margins. */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
