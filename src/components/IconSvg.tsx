import React from 'react';
import Svg from 'react-native-svg';
import { decorativeSvg } from './decorative';

export type IconProps = { size?: number; color?: string };

/** The square canvas of an icon, hidden from screen readers: icons sit beside or inside a named control. */
export function IconSvg({
  size,
  viewBox = '0 0 24 24',
  children,
}: {
  size: number;
  viewBox?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox={viewBox} {...decorativeSvg}>
      {children}
    </Svg>
  );
}
