/*
 * Draws the two button icons of the task screen in one stroke colour, scaled by IconSvg to the
 * size asked for.
 */
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { colors } from '../../theme';
import { IconSvg, type IconProps } from '../IconSvg';

/** The task screen's "later" button: two chevrons. */
export function SkipIcon({ size = 22, color = colors.primary }: IconProps): React.JSX.Element {
  // The second chevron is the first moved right by 7 units, so its open end starts at x 12, where
  // the first one's tip lies.
  return (
    <IconSvg size={size}>
      <Path d="M5 6 L12 12 L5 18 M12 6 L19 12 L12 18" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}

/** The task screen's start button: a tick in a ring. */
export function DoIcon({ size = 22, color = colors.white }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M7.5 12.5 L10.5 15.5 L16.5 9" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}
