/*
 * Draws the tab bar icons, filled or outlined depending on whether their tab is focused. The
 * components get stroke and fill from paint and spread them onto their shapes; a prop written
 * after the spread overrides what paint chose.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { IconSvg } from '../IconSvg';

export type TabIconProps = { focused: boolean; size?: number };

// Focused drawings are filled in the primary colour, unfocused ones are outlines.
function paint(focused: boolean) {
  // The unfocused fill must be the word none, since SVG fills shapes black when no fill is given.
  // The as const keeps the literal types that the shapes' props ask for.
  return {
    stroke: focused ? colors.primary : colors.tabLabel,
    fill: focused ? colors.primary : 'none',
    strokeWidth: 1.8,
    strokeLinejoin: 'round' as const,
    strokeLinecap: 'round' as const,
  };
}

export function HomeTabIcon({ focused, size = 24 }: TabIconProps): React.JSX.Element {
  const p = paint(focused);
  return (
    <IconSvg size={size}>
      <Path d="M3 11 L12 3.5 L21 11 V20.5 H14.5 V14.5 H9.5 V20.5 H3 Z" {...p} />
    </IconSvg>
  );
}

export function PatientsTabIcon({ focused, size = 24 }: TabIconProps): React.JSX.Element {
  // The second person's shoulder line is open, so it stays unfilled even when focused: its fill
  // none has to come after the spread.
  const p = paint(focused);
  return (
    <IconSvg size={size}>
      <Circle cx={9} cy={8} r={3.5} {...p} />
      <Path d="M2.5 20 C 3 15.5, 6 14, 9 14 C 12 14, 15 15.5, 15.5 20 Z" {...p} />
      <Circle cx={17} cy={9} r={2.6} {...p} />
      <Path d="M16.5 14 C 19.5 14, 21.3 15.6, 21.6 19 H 17.5" {...p} fill="none" />
    </IconSvg>
  );
}

export function SettingsTabIcon({ focused, size = 24 }: TabIconProps): React.JSX.Element {
  const p = paint(focused);
  return (
    <IconSvg size={size}>
      <Rect x={3} y={5} width={18} height={3} rx={1.5} {...p} />
      <Rect x={3} y={10.5} width={18} height={3} rx={1.5} {...p} />
      <Rect x={3} y={16} width={18} height={3} rx={1.5} {...p} />
    </IconSvg>
  );
}

export function PatientHomeTabIcon({ focused, size = 24 }: TabIconProps): React.JSX.Element {
  const p = paint(focused);
  return (
    <IconSvg size={size}>
      <Path
        d="M12 20.5 C 6 16, 2.5 12.5, 2.5 8.5 C 2.5 5.5, 4.8 3.5, 7.4 3.5 C 9.3 3.5, 11 4.6, 12 6.3 C 13 4.6, 14.7 3.5, 16.6 3.5 C 19.2 3.5, 21.5 5.5, 21.5 8.5 C 21.5 12.5, 18 16, 12 20.5 Z"
        {...p}
      />
    </IconSvg>
  );
}

export function PatientSettingsTabIcon({ focused, size = 24 }: TabIconProps): React.JSX.Element {
  const p = paint(focused);
  // The outline has no fill in either state, so the hub drawn before it stays visible: white when
  // focused, empty otherwise.
  return (
    <IconSvg size={size}>
      <Circle cx={12} cy={12} r={3.2} {...p} fill={focused ? colors.white : 'none'} />
      <Path
        d="M12 2.5 L14 5 L17.2 4.3 L17.9 7.5 L20.8 9 L19.5 12 L20.8 15 L17.9 16.5 L17.2 19.7 L14 19 L12 21.5 L10 19 L6.8 19.7 L6.1 16.5 L3.2 15 L4.5 12 L3.2 9 L6.1 7.5 L6.8 4.3 L10 5 Z"
        {...p}
        fill="none"
      />
    </IconSvg>
  );
}
