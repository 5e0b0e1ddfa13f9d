import { colors } from '../../../theme';

/** Colours of the staff screens beside the theme's. */
export const staffColours = {
  /** The grey of the ward list's titles (5.2:1 on white). */
  plain: '#6B6B7B',
  frame: colors.divider,
  boxBackground: '#F6F7FB',
  page: '#F6F7FB',
};
