import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, MIN_TOUCH } from '../theme';
import { CheckMarkIcon } from './icons/accountIcons';

type Props = {
  value: boolean;
  /** Receives the new state on each press. */
  onValueChange: (value: boolean) => void;
  label: string;
  testID: string;
};

export function Checkbox({ value, onValueChange, label, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      style={styles.target}
      onPress={() => onValueChange(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      testID={testID}>
      <View style={[styles.box, value && styles.ticked]}>{value ? <CheckMarkIcon size={18} color={colors.white} /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The drawn box stays small; the area that takes a tap is as large as a finger.
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 26,
    height: 26,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  ticked: { backgroundColor: colors.primary },
});
