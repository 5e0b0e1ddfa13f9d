import { StyleSheet } from 'react-native';
import { colors, fontSizes, MIN_TOUCH } from '../theme';

/** The framed row of the account screens' text fields, and the field that fills it. */
export const fieldRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    backgroundColor: colors.white,
    minHeight: 48,
  },
  // A browser's field is as wide as its default size unless allowed to shrink; it must fit the row.
  input: { flex: 1, minWidth: 0, minHeight: MIN_TOUCH, fontSize: fontSizes.body, paddingVertical: 10, color: colors.text },
});
