/*
 * Draws icons and small pictures as vector shapes inside `IconSvg`, which gets the size, so the
 * coordinates stay the same however large an icon is shown. Drawings that pass no `viewBox` keep
 * their coordinates within 0 to 24; the two multi-coloured pictures bring their own. Those two
 * take their colours from the theme and use nothing but `size` from the props, so a `color` passed
 * to them has no effect.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../theme';
import { IconSvg, type IconProps } from '../IconSvg';

/** The assistant's round avatar: a friendly face on the app's main colour. */
export function AssistantAvatar({ size = 72 }: IconProps): React.JSX.Element {
  // Later shapes are painted over earlier ones, so the background disc must come first and the
  // white face before the eyes and mouth. The bar on top ends at y 16, just where the face begins
  // (38 - 22).
  return (
    <IconSvg size={size} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={36} fill={colors.primary} />
      <Circle cx={36} cy={38} r={22} fill={colors.white} />
      <Circle cx={28} cy={34} r={3} fill={colors.primary} />
      <Circle cx={44} cy={34} r={3} fill={colors.primary} />
      <Path d="M27 44 Q36 52 45 44" stroke={colors.primary} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Rect x={33} y={6} width={6} height={10} rx={3} fill={colors.white} />
    </IconSvg>
  );
}

/**
 * The outline is a closed curve with no fill, so the background shows through around the filled
 * pupil.
 */
export function EyeIcon({ size = 22, color = colors.iconGrey }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M1 12 C4 6 8 4 12 4 C16 4 20 6 23 12 C20 18 16 20 12 20 C8 20 4 18 1 12 Z" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3.5} fill={color} />
    </IconSvg>
  );
}

/**
 * The outline is the same path as in `EyeIcon`, so swapping one icon for the other does not shift
 * the eye; change both together. A slash takes the place of the pupil.
 */
export function EyeOffIcon({ size = 22, color = colors.iconGrey }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M1 12 C4 6 8 4 12 4 C16 4 20 6 23 12 C20 18 16 20 12 20 C8 20 4 18 1 12 Z" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M3 3 L21 21" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </IconSvg>
  );
}

/**
 * The shaft starts at x 11.5, the right edge of the ring (7 + 4.5), so moving or resizing the ring
 * means moving that point too.
 */
export function KeyIcon({ size = 20, color = colors.iconGrey }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Circle cx={7} cy={12} r={4.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M11.5 12 H22 M18 12 V16 M21 12 V15" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </IconSvg>
  );
}

/** A cross; the speech task screens draw it a little larger and finer. */
export function CloseIcon({ size = 18, color = colors.closeIcon, strokeWidth = 2.5 }: IconProps & { strokeWidth?: number }): React.JSX.Element {
  // Round caps add half the stroke width beyond each end: at 2.5 the cross reaches from 3.75 to
  // 20.25. A wider stroke needs room for that.
  return (
    <IconSvg size={size}>
      <Path d="M5 5 L19 19 M19 5 L5 19" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </IconSvg>
  );
}

/**
 * `fill="none"` is needed although the path is open: SVG would otherwise fill the area between its
 * ends.
 */
export function CheckMarkIcon({ size = 22, color = colors.primary }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M4 12.5 L9.5 18 L20 6" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}

/** The picture of the not-found dialog: a magnifier with a cross. */
export function NotFoundPicture({ size = 70 }: IconProps): React.JSX.Element {
  // The handle starts at 45, just outside the ring's line, which crosses the diagonal at about
  // 44.1 (30 + 20 × 0.707). The cross runs from 23 to 37, centred on the lens.
  return (
    <IconSvg size={size} viewBox="0 0 70 70">
      <Circle cx={30} cy={30} r={20} stroke={colors.primary} strokeWidth={5} fill="none" />
      <Path d="M45 45 L62 62" stroke={colors.primary} strokeWidth={7} strokeLinecap="round" />
      <Path d="M23 23 L37 37 M37 23 L23 37" stroke={colors.failureMark} strokeWidth={4} strokeLinecap="round" />
    </IconSvg>
  );
}
