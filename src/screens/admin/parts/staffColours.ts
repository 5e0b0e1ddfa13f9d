import { colors } from '../../../theme';

/** Colours of the staff screens beside the theme's. */
export const staffColours = {
  /** The grey of the ward list's titles (5.2:1 on white). */
  plain: colors.wardTitle,
  frame: colors.divider,
  boxBackground: colors.page,
  page: colors.page,
};
