import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { screenFocus } from '../platform/screenFocus';
import { colors, fontSizes } from '../theme';

type Props = {
  /** The heading as shown. */
  children: string;
  /**
   * The browser tab's title when the heading does not say where the user is (a greeting);
   * "<title> – ROVA Voice". The heading itself is used otherwise.
   */
  title?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// The heading of the screen in front: where the focus goes when what had it goes away and nothing
// nearer can take it (a dialog whose opener has gone, a notification put away).
let frontHeading: React.RefObject<Text | null> | undefined;

/** The host element of the heading of the screen in front, if there is one. */
export function headingInFront(): unknown {
  return frontHeading?.current ?? undefined;
}

/**
 * The one heading of a screen. Each time its screen comes to the front it takes the keyboard
 * and screen reader focus, so that the user starts reading the new screen at its top, and
 * names the browser tab after the screen.
 *
 * ```tsx
 * <ScreenHeading>Tägliche Erinnerung</ScreenHeading>
 * <ScreenHeading title="Startseite">{`Hallo ${name}!`}</ScreenHeading>
 * ```
 *
 * Use it once per screen, inside a navigator's screen (it follows that screen's focus). A
 * heading that must not be seen still needs to be there: give it a style that keeps it small.
 */
export function ScreenHeading({ children, title, style, testID = 'screen-heading' }: Props): React.JSX.Element {
  const ref = useRef<Text>(null);
  const focused = useIsFocused();
  const windowTitle = title ?? children;

  useEffect(() => {
    if (!focused) {
      return undefined;
    }
    frontHeading = ref;
    const cancelMove = screenFocus.moveFocus(ref.current);
    return () => {
      cancelMove();
      if (frontHeading === ref) {
        frontHeading = undefined;
      }
    };
  }, [focused]);

  useEffect(() => {
    if (focused) {
      screenFocus.setTitle(windowTitle);
    }
  }, [focused, windowTitle]);

  return (
    <Text ref={ref} accessibilityRole="header" style={[styles.heading, style]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
});
