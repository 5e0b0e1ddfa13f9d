/*
 * Draws pictures for the staff pages as SVG: status marks, button icons, an avatar and larger
 * illustrations. A component hands its size to IconSvg and places its shapes on a fixed grid, so
 * size scales the drawing while the coordinates stay as they are. Drawings without a viewBox have
 * coordinates that fit a 24 by 24 square; the others name their own grid. Shapes are painted in
 * the order they are written, so a background comes before what lies on it.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { IconSvg, type IconProps } from '../IconSvg';
import { colors } from '../../theme';

/** Today's speech tasks done: a tick in a filled circle. */
export function DoneIcon({ size = 22, color = colors.success }: IconProps): React.JSX.Element {
  // A caller's colour changes the disc alone; the tick stays white and has to follow the circle,
  // which would otherwise cover it.
  return (
    <IconSvg size={size}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7 12.5 L10.5 16 L17 9" stroke={colors.white} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}

/** Today's speech tasks not done: a cross in a ring. */
export function NotDoneIcon({ size = 22, color = colors.notDone }: IconProps): React.JSX.Element {
  // A stroke straddles its path: radius 9.5 with width 2 reaches 10.5 from the centre, 1.5 to 22.5
  // on the grid, so the ring is not cut off.
  return (
    <IconSvg size={size}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </IconSvg>
  );
}

export function PersonIcon({ size = 22, color = colors.wardTitle }: IconProps): React.JSX.Element {
  // The shoulder line is open at the bottom; without fill none, SVG's default black would fill the
  // area under it.
  return (
    <IconSvg size={size}>
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4 21 C4.5 16 8 14 12 14 C16 14 19.5 16 20 21" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </IconSvg>
  );
}

export function CalendarIcon({ size = 18, color = colors.primary }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Rect x={3} y={5} width={18} height={16} rx={3} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3 10 H21 M8 3 V7 M16 3 V7" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </IconSvg>
  );
}

export function AddPersonIcon({ size = 20, color = colors.white }: IconProps): React.JSX.Element {
  // The person sits left of centre, ending at x 15.5, to leave x 16 to 22 for the plus sign.
  return (
    <IconSvg size={size}>
      <Circle cx={9} cy={8} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M2.5 20 C3 15.5 6 14 9 14 C12 14 15 15.5 15.5 20" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Path d="M19 8 V14 M16 11 H22" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </IconSvg>
  );
}

export function SmallHomeIcon({ size = 22, color = colors.primary }: IconProps): React.JSX.Element {
  // Same outline as HomeTabIcon in tabIcons.tsx, so a change of shape belongs in both. The door is
  // a notch in that one closed line.
  return (
    <IconSvg size={size}>
      <Path d="M3 11 L12 3.5 L21 11 V20.5 H14.5 V14.5 H9.5 V20.5 H3 Z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </IconSvg>
  );
}

/** The patient's avatar on the sheets and the staff start page. */
export function PatientAvatar({ size = 64 }: IconProps): React.JSX.Element {
  // At y 54, where the shoulders end, the disc reaches about 23 units to either side of x 32;
  // their 20 units stay inside it.
  return (
    <IconSvg size={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={colors.iconCircle} />
      <Circle cx={32} cy={25} r={11} fill={colors.primary} />
      <Path d="M12 54 C14 42 22 38 32 38 C42 38 50 42 52 54 Z" fill={colors.primary} />
    </IconSvg>
  );
}

/** The pair of drawings in the Home tab's header band. */
export function HeaderPair({ size = 56 }: IconProps): React.JSX.Element {
  // A fragment, so the parent lays out two separate drawings, each size wide: 112 together at the
  // default 56.
  return (
    <>
      <IconSvg size={size} viewBox="0 0 56 56">
        <Rect x={8} y={10} width={40} height={36} rx={8} fill={colors.white} opacity={0.9} />
        <Path d="M16 22 H40 M16 30 H34 M16 38 H28" stroke={colors.primary} strokeWidth={3} strokeLinecap="round" />
      </IconSvg>
      <IconSvg size={size} viewBox="0 0 56 56">
        <Circle cx={28} cy={22} r={10} fill={colors.white} opacity={0.9} />
        <Path d="M10 50 C12 38 19 34 28 34 C37 34 44 38 46 50 Z" fill={colors.white} opacity={0.9} />
      </IconSvg>
    </>
  );
}

/** Illustration of the staff start page: a finished checklist, or a microphone waiting to start. */
export function TasksIllustration({ done, size = 150 }: { done: boolean; size?: number }): React.JSX.Element {
  // done picks both the disc's colour and the drawing on it. The second tick is the first moved
  // down by 30 units; the microphone's corner radius of 15 is half its width of 30, which rounds
  // its ends fully.
  return (
    <IconSvg size={size} viewBox="0 0 150 150">
      <Circle cx={75} cy={75} r={70} fill={done ? colors.iconCircleDone : colors.iconCircle} />
      {done ? (
        <>
          <Rect x={45} y={35} width={60} height={80} rx={10} fill={colors.white} />
          <Path d="M57 60 L65 68 L80 52 M57 90 L65 98 L80 82" stroke={colors.success} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <>
          <Rect x={60} y={35} width={30} height={52} rx={15} fill={colors.primary} />
          <Path d="M48 75 C48 92 60 102 75 102 C90 102 102 92 102 75 M75 102 V116 M60 116 H90" stroke={colors.primary} strokeWidth={5} fill="none" strokeLinecap="round" />
        </>
      )}
    </IconSvg>
  );
}

/** The large tick of a successful addition. */
export function TickPicture({ size = 96 }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size} viewBox="0 0 96 96">
      <Circle cx={48} cy={48} r={46} fill={colors.success} />
      <Path d="M28 50 L42 64 L70 34" stroke={colors.white} strokeWidth={8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}

/** The start of a patient's speech tasks on the staff's patient page: a play triangle. */
export function PlayIcon({ size = 18, color = colors.white }: IconProps): React.JSX.Element {
  // The corners' mean x is (8 + 19 + 8) / 3, about 11.7, so the triangle looks centred although it
  // spans 8 to 19.
  return (
    <IconSvg size={size}>
      <Path d="M8 5 L19 12 L8 19 Z" fill={color} />
    </IconSvg>
  );
}
