import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font, fontSizes } from '../../../theme';

type ButtonKind = 'primary' | 'outline' | 'danger' | 'dangerFilled';

/** The session's buttons: a label with an optional icon after it. */
export function ActionButton({
  label,
  onPress,
  testID,
  icon,
  disabled = false,
  kind = 'primary',
  ref,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: React.ReactNode;
  disabled?: boolean;
  kind?: ButtonKind;
  ref?: React.Ref<View>;
}): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={[styles.button, buttonStyles[kind], disabled && styles.disabled]}>
      <Text style={[styles.buttonText, buttonText[kind]]}>{label}</Text>
      {icon ? <View style={styles.buttonIcon}>{icon}</View> : null}
    </Pressable>
  );
}

const buttonText = StyleSheet.create({
  primary: { color: colors.white },
  outline: { color: colors.primary },
  // The design's red is too light for small text on white: its text shade.
  danger: { color: colors.dangerText },
  // White on the design's red reaches 3.2:1, enough for large text only: the label is large.
  dangerFilled: { color: colors.white, fontSize: font(19) },
});

const buttonStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.primary },
  danger: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.danger },
  dangerFilled: { backgroundColor: colors.danger },
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    minHeight: 48,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  disabled: { opacity: 0.45 },
  // The label wraps inside its button instead of spilling out of it.
  buttonText: { flexShrink: 1, textAlign: 'center', fontSize: fontSizes.body, fontWeight: '700' },
  buttonIcon: { marginLeft: 8 },
});
