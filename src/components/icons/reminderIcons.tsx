/*
 * Draws reminder icons and the picture that confirms a save or a delete, as vector shapes inside
 * `IconSvg`. The bin and the clock share one set of stroke settings, while the bells carry their
 * own. Only the confirmation picture changes its shapes with a prop; the others vary just in size
 * and colour.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { IconSvg, type IconProps } from '../IconSvg';

/**
 * `as const` keeps the literal types; as plain strings the cap and join values would not fit the
 * shape props they are spread into.
 */
const line = { strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };

/**
 * One path holds all the parts: each `M` lifts the pen, for the lid, its handle, the bin and the
 * two bars.
 */
export function TrashIcon({ size = 20, color = colors.text }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7 M10 11 V16 M14 11 V16" stroke={color} {...line} />
    </IconSvg>
  );
}

/**
 * Both hands meet at 12,12, the centre of the dial.
 */
export function ClockIcon({ size = 26, color = colors.primary }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} {...line} />
      <Path d="M12 7 V12 L15.5 14" stroke={color} {...line} />
    </IconSvg>
  );
}

/** The confirmation pictures: a bell with a tick after a save, a bell struck through after a delete. */
export function ReminderConfirmationPicture({ removed, size = 140 }: IconProps & { removed: boolean }): React.JSX.Element {
  // The dome is a half circle of radius 18 from x 32 to 68, so its top lies at y 28. The tick
  // badge or the bar must come after the bell to lie over it. A passed `color` is not used here.
  return (
    <IconSvg size={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={46} fill={colors.iconCircle} />
      <Path d="M32 66 V46 A18 18 0 0 1 68 46 V66 L73 71 H27 Z" fill={colors.primary} />
      <Rect x={44} y={73} width={12} height={6} rx={3} fill={colors.primary} />
      {removed ? (
        <Path d="M24 24 L76 76" stroke={colors.failureText} strokeWidth={6} strokeLinecap="round" />
      ) : (
        <>
          <Circle cx={72} cy={30} r={14} fill={colors.saveGreen} />
          <Path d="M65 30 L70 35 L79 25" stroke={colors.white} strokeWidth={3.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      )}
    </IconSvg>
  );
}

/** The bell beside the reminder button of the patient's start page. */
export function BellIcon({ size = 26, color = colors.primary }: IconProps): React.JSX.Element {
  // The dome and the clapper are half circles as well: radius 6 from x 6 to 18, and radius 2 from
  // x 10 to 14.
  return (
    <IconSvg size={size}>
      <Path
        d="M6 17 V11 A6 6 0 0 1 18 11 V17 L19.5 18.5 H4.5 Z M10 20.5 A2 2 0 0 0 14 20.5"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </IconSvg>
  );
}
