import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../theme';
import { CheckMarkIcon } from './accountIcons';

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
      style={[styles.box, value && styles.ticked]}
      onPress={() => onValueChange(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      testID={testID}
      hitSlop={8}>
      {value ? <CheckMarkIcon size={18} color="#fff" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 26,
    height: 26,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  ticked: { backgroundColor: colors.primary },
});
