/** The compliance bars' colours by level (src/tasks/complianceDisplay decides the level). */

import { colors } from '../../theme';
import type { ComplianceLevel } from '../../tasks/complianceDisplay';

/** The bars' fills. */
export const complianceBarColours: Readonly<Record<ComplianceLevel, string>> = Object.freeze({
  low: colors.danger,
  middle: colors.warning,
  high: colors.success,
});

/** The phrase's colours: the same hues, dark enough for text of its size on white. */
export const compliancePhraseColours: Readonly<Record<ComplianceLevel, string>> = Object.freeze({
  low: colors.dangerText,
  middle: colors.warningText,
  high: colors.successText,
});
