/*
 * Draws one button whose colours and icon both follow from its kind, while the title, the press
 * handler and the loading flag come from the caller. It holds no state of its own, so the caller
 * has to switch `loading` on and off around its request.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CheckMarkIcon, CloseIcon } from '../../components/icons/accountIcons';
import { hiddenFromScreenReaders } from '../../components/decorative';
import { TrashIcon } from '../../components/icons/reminderIcons';
import { colors, font } from '../../theme';

export type ReminderButtonKind = 'save' | 'cancel' | 'delete';

/**
 * Being a Record over the kinds, this table stops compiling when a kind is added without its
 * colours.
 */
const looks: Record<ReminderButtonKind, { background: string; border: string; text: string }> = {
  save: { background: colors.saveGreen, border: colors.saveGreen, text: colors.white },
  cancel: { background: colors.white, border: colors.subtitle, text: colors.mutedText },
  delete: { background: colors.white, border: colors.failureText, text: colors.failureText },
};

type Props = {
  kind: ReminderButtonKind;
  title: string;
  /**
   * Still called on a press while `loading` is true, so a caller that must not send twice has to
   * guard against it.
   */
  onPress: () => void;
  /** Its request is under way: a spinner in place of the icon, and busy for a screen reader. */
  loading?: boolean;
  testID: string;
};

/** A full-width button of the reminder screen: green to save, grey outline to cancel, red outline to delete. */
export function ReminderButton({ kind, title, onPress, loading = false, testID }: Props): React.JSX.Element {
  const look = looks[kind];
  // The last branch takes whatever is neither 'save' nor 'cancel', so a new kind would get the bin
  // without a compile error.
  const icon =
    kind === 'save' ? (
      <CheckMarkIcon color={look.text} size={20} />
    ) : kind === 'cancel' ? (
      <CloseIcon color={look.text} size={16} />
    ) : (
      <TrashIcon color={look.text} />
    );
  // The title stays in place during loading, and the spinner is hidden from screen readers because
  // the busy state already tells them.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: look.background, borderColor: look.border }]}>
      <View style={styles.icon}>
        {loading ? (
          <ActivityIndicator color={look.text} size="small" testID={`${testID}-spinner`} {...hiddenFromScreenReaders} />
        ) : (
          icon
        )}
      </View>
      <Text style={[styles.text, { color: look.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    // Wrapped lines (large text) stay centred in the button too.
    alignContent: 'center',
    minHeight: 50,
    borderRadius: 25,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 12,
  },
  icon: { marginRight: 8 },
  text: { fontSize: font(17), fontWeight: 'bold', textAlign: 'center', flexShrink: 1 },
});
