import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { setInert } from '../platform/inert';

/**
 * Keeps a navigator's screens out of reach while they are not the one in front: screens further
 * down a stack, tabs that are not selected and the carousel's other pages stay rendered (the
 * browser keeps them in the page), but out of the tab order and hidden from screen readers.
 *
 * Every navigator passes it as its `screenLayout`, so that each screen gets it by being
 * registered:
 *
 * ```tsx
 * <Stack.Navigator screenLayout={onlyFocusedReachable}>
 * ```
 */
export function onlyFocusedReachable({ children }: { children: React.ReactElement }): React.ReactElement {
  return <ReachableWhenFocused fill>{children}</ReachableWhenFocused>;
}

/**
 * The same for a part that a navigator draws outside the screen's layout (a tab's header): give
 * it as the header's outermost element.
 */
export function ReachableWhenFocused({
  children,
  fill = false,
}: {
  children: React.ReactElement;
  /** Fills the space it is given, as a screen does. */
  fill?: boolean;
}): React.JSX.Element {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  // Before the screen's own effects run, so that a heading taking the focus finds itself reachable.
  useLayoutEffect(() => {
    setInert(ref.current, !focused);
  }, [focused]);
  return (
    <View
      ref={ref}
      style={fill ? styles.fill : undefined}
      collapsable={false}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
      testID={focused ? undefined : 'screen-out-of-reach'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
