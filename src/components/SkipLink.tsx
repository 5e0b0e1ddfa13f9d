import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, MIN_TOUCH } from '../theme';

type Props = { label: string; onPress: () => void };

/**
 * A jump for keyboard users past a long page: the first stop of the Tab key (one Shift+Tab from
 * the heading that takes the focus), above the window until it has the focus, then shown over
 * the top of the page. Phones have their screen readers' own ways to reach the navigation.
 */
export function SkipLink({ label, onPress }: Props): React.JSX.Element | null {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') {
    return null;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={onPress}
      testID="skip-link"
      style={[styles.link, focused ? styles.shown : styles.away]}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: 8,
    right: 8,
    zIndex: 10,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  shown: { top: 8 },
  // Wholly above the window, so that it covers nothing and lies beside nothing.
  away: { top: -200 },
  text: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold', textAlign: 'center' },
});
