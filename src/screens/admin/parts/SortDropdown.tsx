import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sortLabel, sortOptions, sortPlaceholder, type SortKey } from '../../../api/patients';
import { colors } from '../../../theme';
import { IconSvg } from '../../../components/IconSvg';
import { Path } from 'react-native-svg';
import { staffColours } from './staffColours';

type Props = {
  sortKey: SortKey | undefined;
  open: boolean;
  setOpen: (open: boolean) => void;
  onPick: (key: SortKey) => void;
};

/**
 * The sort drop-down: a button that says which sort is chosen and opens the list of sorts below
 * it. A pick closes the list and puts the focus back on the button, so a keyboard user stays in
 * place.
 */
export function SortDropdown({ sortKey, open, setOpen, onPick }: Props): React.JSX.Element {
  const button = useRef<View>(null);
  const label = sortLabel(sortKey);
  const pick = (key: SortKey): void => {
    onPick(key);
    // On the web the button is an element that takes the focus; a phone's screen reader keeps its own place.
    (button.current as unknown as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <View style={styles.wrap}>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={sortKey === undefined ? sortPlaceholder : `${sortPlaceholder}: ${label}`}
        accessibilityState={{ expanded: open }}
        testID="sort-dropdown"
        onPress={() => setOpen(!open)}
        style={styles.button}>
        <Text style={[styles.buttonText, sortKey === undefined && styles.placeholder]}>{label}</Text>
        <IconSvg size={18}>
          <Path d={open ? 'M6 15 L12 9 L18 15' : 'M6 9 L12 15 L18 9'} stroke={colors.text} strokeWidth={2} fill="none" strokeLinecap="round" />
        </IconSvg>
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" accessibilityLabel={sortPlaceholder} style={styles.list} testID="sort-options">
          {sortOptions.map(option => (
            <Pressable
              key={option.key}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: option.key === sortKey }}
              testID={`sort-option-${option.key}`}
              onPress={() => pick(option.key)}
              style={styles.option}>
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginVertical: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: staffColours.frame,
    backgroundColor: colors.white,
  },
  buttonText: { fontSize: 16, color: colors.text, flexShrink: 1 },
  placeholder: { color: staffColours.plain },
  list: {
    marginTop: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: staffColours.frame,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  optionText: { fontSize: 16, color: colors.text },
});
