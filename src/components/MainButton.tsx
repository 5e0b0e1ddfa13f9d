import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from '../theme';
import { hiddenFromScreenReaders } from './decorative';

type Props = {
  title: string;
  onPress: () => void;
  /** Shows a spinner in place of the title; the button stays pressable. */
  loading?: boolean;
  disabled?: boolean;
  /** Outlined buttons are the secondary choice beside a filled one. */
  variant?: 'filled' | 'outlined';
  /** What a screen reader says, where the title shown holds soft hyphens for a narrow window. */
  accessibilityLabel?: string;
  testID: string;
};

/** The full-width main button of the account screens. */
export function MainButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = 'filled',
  accessibilityLabel = title,
  testID,
}: Props): React.JSX.Element {
  return (
    <Pressable
      style={[styles.button, variant === 'outlined' && styles.outlined, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}>
      {loading ? (
        // The button's busy state says it; the spinner would be one more thing to read inside it.
        <ActivityIndicator
          color={variant === 'outlined' ? colors.primary : colors.white}
          testID={`${testID}-spinner`}
          {...hiddenFromScreenReaders}
        />
      ) : (
        <Text style={[styles.text, variant === 'outlined' && styles.outlinedText]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: 24,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 16,
  },
  outlined: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.primary },
  outlinedText: { color: colors.primary },
  disabled: { opacity: 0.5 },
  text: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold', textAlign: 'center' },
});
