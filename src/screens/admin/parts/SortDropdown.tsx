import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sortLabel, sortOptions, sortPlaceholder, type SortKey } from '../../../api/patients';
import { AppDialog } from '../../../components/AppDialog';
import { DropdownArrowIcon } from '../../../components/icons/arrowIcons';
import { useArrowKeys } from '../../../components/useArrowKeys';
import { announce } from '../../../platform/announce';
import { colors, fontSizes, MIN_TOUCH } from '../../../theme';

type Props = {
  sortKey: SortKey | undefined;
  open: boolean;
  setOpen: (open: boolean) => void;
  onPick: (key: SortKey) => void;
  buttonRef?: React.Ref<View>;
};

/**
 * The sort drop-down: a button that says which sort is chosen and opens the list of sorts. The
 * list is the shared dialog, so it takes the focus, closes with Escape or the back key, and gives
 * the focus back to the button. The sorts are a radio group, one stop of the Tab key: the arrow
 * keys move the check from one to the next, Space, Enter or a tap sorts by the one it is on.
 */
export function SortDropdown({ sortKey, open, setOpen, onPick, buttonRef }: Props): React.JSX.Element {
  const label = sortLabel(sortKey);
  // The sort the check is on while the list is open; it is applied once picked.
  const [checked, setChecked] = useState(sortKey);
  useEffect(() => {
    if (open) {
      setChecked(sortKey);
    }
  }, [open, sortKey]);
  const { refFor } = useArrowKeys({
    count: sortOptions.length,
    layout: 'any',
    onMove: index => setChecked(sortOptions[index].key),
  });
  const checkedIndex = Math.max(
    0,
    sortOptions.findIndex(option => option.key === checked),
  );
  const pick = (key: SortKey): void => {
    onPick(key);
    announce(`Liste sortiert: ${sortLabel(key)}.`);
  };
  return (
    <View style={styles.wrap}>
      <Pressable
        ref={buttonRef}
        accessibilityRole="button"
        accessibilityLabel={sortKey === undefined ? sortPlaceholder : `${sortPlaceholder}: ${label}`}
        accessibilityState={{ expanded: open }}
        testID="sort-dropdown"
        onPress={() => setOpen(!open)}
        style={styles.button}>
        <Text style={[styles.buttonText, sortKey === undefined && styles.placeholder]}>{label}</Text>
        <DropdownArrowIcon />
      </Pressable>
      <AppDialog visible={open} title={sortPlaceholder} onClose={() => setOpen(false)} testID="sort-options">
        <View accessibilityRole="radiogroup" accessibilityLabel={sortPlaceholder} style={styles.list}>
          {sortOptions.map((option, index) => (
            <Pressable
              key={option.key}
              ref={refFor(index)}
              tabIndex={index === checkedIndex ? 0 : -1}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: option.key === checked }}
              testID={`sort-option-${option.key}`}
              onPress={() => pick(option.key)}
              style={styles.option}>
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginVertical: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH + 4,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.white,
  },
  buttonText: { fontSize: fontSizes.body, color: colors.text, flexShrink: 1 },
  placeholder: { color: colors.subtitle },
  list: { marginTop: 12 },
  option: {
    minHeight: MIN_TOUCH + 4,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  optionText: { fontSize: fontSizes.body, color: colors.text },
});
