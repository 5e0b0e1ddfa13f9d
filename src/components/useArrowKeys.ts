import { useCallback, useRef } from 'react';
import type { View } from 'react-native';
import { keyPresses } from '../platform/keyPresses';
import { arrowTarget, type ArrowLayout } from './arrowKeys';

type Options = {
  count: number;
  layout: ArrowLayout;
  /** Called with the choice the key leads to, after the focus has moved there. */
  onMove?: (index: number) => void;
};

/**
 * The arrow keys, Home and End of a row of choices (tabs, radios): each moves the focus to the
 * choice it leads to. The choices keep one stop of the Tab key between them: give the one that
 * is selected (or the first) `tabIndex={0}`, the others `-1`.
 *
 * ```tsx
 * const { refFor } = useArrowKeys({ count: tabs.length, layout: 'horizontal' });
 * tabs.map((tab, index) => <Pressable ref={refFor(index)} tabIndex={index === selected ? 0 : -1} ... />)
 * ```
 */
export type ArrowKeys = {
  /** The ref to give choice `index`. */
  refFor: (index: number) => (node: View | null) => () => void;
  /** The host element of choice `index`, while it is drawn. */
  choice: (index: number) => View | null;
};

export function useArrowKeys({ count, layout, onMove }: Options): ArrowKeys {
  const choices = useRef<Array<View | null>>([]);
  const latest = useRef({ count, layout, onMove });
  latest.current = { count, layout, onMove };
  // One ref function per choice, kept across renders, so that React does not detach and attach
  // the key listener at every render.
  const refs = useRef(new Map<number, (node: View | null) => () => void>());

  const refFor = useCallback(
    (index: number) => {
      let ref = refs.current.get(index);
      if (!ref) {
        ref = node => {
          choices.current[index] = node;
          const stop = keyPresses.listen(node, key => {
            const target = arrowTarget(key, index, latest.current.count, latest.current.layout);
            if (target === undefined) {
              return false;
            }
            keyPresses.focus(choices.current[target]);
            latest.current.onMove?.(target);
            return true;
          });
          return () => {
            stop();
            if (choices.current[index] === node) {
              choices.current[index] = null;
            }
          };
        };
        refs.current.set(index, ref);
      }
      return ref;
    },
    [],
  );
  const choice = useCallback((index: number) => choices.current[index] ?? null, []);
  return { refFor, choice };
}
