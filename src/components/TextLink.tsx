import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, fontSizes, MIN_TOUCH } from '../theme';

type Props = {
  /** The accessible name; also the text shown unless `children` draw it. */
  label: string;
  onPress: () => void;
  /** "link" opens another screen or page; "button" does something here (sends a code again). */
  role?: 'link' | 'button';
  testID: string;
  /** The shown text, when parts of it look different (a bold last word). */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A line of text that works as a link or button: a finger-sized area around the words, and
 * Enter (and Space, for a button) from the keyboard like any other control.
 */
export function TextLink({ label, onPress, role = 'link', testID, children, style, textStyle }: Props): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.target, style]}>
      <Text style={[styles.text, textStyle]}>{children ?? label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  text: { color: colors.primary, fontSize: fontSizes.body, textAlign: 'center' },
});
