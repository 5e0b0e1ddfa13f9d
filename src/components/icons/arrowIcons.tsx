import React from 'react';
import { Path } from 'react-native-svg';
import { colors } from '../../theme';
import { IconSvg, type IconProps } from '../IconSvg';

const line = { strokeWidth: 2.5, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };

/** The arrow at the right end of a settings row that opens a page. */
export function RowArrowIcon({ size = 18, color = colors.subtitle }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M9 5 L16 12 L9 19" stroke={color} {...line} />
    </IconSvg>
  );
}

/** The back arrow of the pages without a page header. */
export function BackArrowIcon({ size = 22, color = colors.text }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M15 4 L7 12 L15 20" stroke={color} {...line} />
    </IconSvg>
  );
}

/** The arrow of a collapsible entry: down while closed, up while open. */
export function ExpandArrowIcon({ open, size = 18, color = colors.text }: IconProps & { open: boolean }): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d={open ? 'M5 15 L12 8 L19 15' : 'M5 9 L12 16 L19 9'} stroke={color} {...line} />
    </IconSvg>
  );
}

/** The arrow of a drop-down button. */
export function DropdownArrowIcon({ size = 18, color = colors.text }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M6 9 L12 15 L18 9" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </IconSvg>
  );
}
