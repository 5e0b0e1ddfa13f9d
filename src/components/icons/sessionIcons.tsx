/*
 * Draws a set of one-colour icons and the assistant's face as vector shapes inside `IconSvg`. Each
 * icon has a default size and colour that the caller can replace. The face takes a mood instead of
 * a colour; the mood picks the accent and the extra strokes drawn over the same base face.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { IconSvg, type IconProps } from '../IconSvg';
import { colors } from '../../theme';

/**
 * Shaft and head meet at 19,12, so moving the tip means changing both parts of the path.
 */
export function ForwardIcon({ size = 20, color = colors.white }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M4 12 H19 M13 6 L19 12 L13 18" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}

/**
 * The slash ends about 8.5 units from the centre (6 × 1.414), inside the ring's radius of 9, so it
 * meets the ring without sticking out of it.
 */
export function CancelIcon({ size = 20, color = colors.danger }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M6 18 L18 6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </IconSvg>
  );
}

/**
 * The arc's flags send it the long way round, clockwise from the right side to the upper right,
 * and leave a gap there. The second path puts the arrow head at the arc's end, so the two have to
 * move together.
 */
export function RepeatIcon({ size = 20, color = colors.primary }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M19 12 A7 7 0 1 1 16 6.3" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      <Path d="M16 2.5 V7 H20.5" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}

/**
 * A corner radius of 3 is half the width of 6, which turns the rectangle into a capsule. The
 * holder's half circle of radius 6 hangs down from y 11 to 17, where the stem begins.
 */
export function MicrophoneIcon({ size = 34, color = colors.white }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
      <Path d="M6 11 A6 6 0 0 0 18 11 M12 17 V21 M8.5 21 H15.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </IconSvg>
  );
}

/**
 * The outer and inner curves both start as half circles centred on x 12, with radius 5 and 2; only
 * the outer one runs on into the lobe.
 */
export function EarIcon({ size = 26, color = colors.primary }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path
        d="M7 9 A5 5 0 0 1 17 9 C17 12 14 13 14 16 A3 3 0 0 1 8.5 17.5 M10 9.5 A2 2 0 0 1 14 9.5"
        stroke={color}
        strokeWidth={1.9}
        fill="none"
        strokeLinecap="round"
      />
    </IconSvg>
  );
}

/**
 * White by default, so it needs a coloured background to be seen.
 */
export function CheckIcon({ size = 14, color = colors.white }: IconProps): React.JSX.Element {
  return (
    <IconSvg size={size}>
      <Path d="M5 12.5 L10 17.5 L19 7" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </IconSvg>
  );
}

/**
 * 'speaking' is the plain face: it adds no strokes of its own.
 */
type Mood = 'greeting' | 'speaking' | 'finished';

/** The assistant's picture: a friendly face whose accent tells the view apart. */
export function AssistantPicture({ mood, size = 84 }: { mood: Mood; size?: number }): React.JSX.Element {
  // Greeting and speaking share this colour, so the two lines beside the head are all that tells
  // them apart; 'finished' differs in both colour and tick.
  const accent = mood === 'finished' ? colors.success : colors.primary;
  // The mood's strokes come last because the tick overlaps the face's rim and would be partly
  // covered if drawn before it.
  return (
    <IconSvg size={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={46} fill={colors.assistantFace} stroke={accent} strokeWidth={4} />
      <Circle cx={36} cy={42} r={6} fill={accent} />
      <Circle cx={64} cy={42} r={6} fill={accent} />
      <Path d="M32 62 Q50 78 68 62" stroke={accent} strokeWidth={5} fill="none" strokeLinecap="round" />
      {mood === 'greeting' ? (
        <Path d="M84 18 Q92 24 88 34 M78 14 Q90 12 94 22" stroke={accent} strokeWidth={3} fill="none" strokeLinecap="round" />
      ) : null}
      {mood === 'finished' ? (
        <Path d="M74 80 L81 87 L94 72" stroke={accent} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      ) : null}
    </IconSvg>
  );
}
