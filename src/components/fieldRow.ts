import { StyleSheet } from 'react-native';
import { colors } from '../theme';

/** The framed row of the account screens' text fields, and the field that fills it. */
export const fieldRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    backgroundColor: '#fff',
    minHeight: 48,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10, color: colors.text },
});
