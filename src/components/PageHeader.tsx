/*
 * Draws a band of fixed height with a decorative picture behind an optional back button and an
 * optional action. The picture comes first in the band, so the controls lie on top of it, and it
 * takes no touches. Both controls are placed absolutely, so neither shifts the other.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, MIN_TOUCH } from '../theme';
import { decorativeSvg } from './decorative';
import { BackArrowIcon } from './icons/arrowIcons';

export type PageHeaderProps = {
  hasBackButton?: boolean;
  onPress?: () => void;
  /**
   * The action appears only when this is true; an action passed without it is not drawn.
   */
  hasAction?: boolean;
  action?: React.ReactNode;
  /** Accepted for callers' readability; the header shows no text. */
  title?: string;
  /** Accepted for callers' readability; the header shows no text. */
  description?: string;
  testID?: string;
};

/**
 * Shared by the band, the picture and its viewBox, so that they stay equal. The shapes' own
 * coordinates are written for 120 and do not follow a change here.
 */
const HEADER_HEIGHT = 120;

/** Band in the primary colour at the top of a page, with an optional back button and action. */
export function PageHeader({
  hasBackButton = false,
  onPress,
  hasAction = false,
  action,
  testID = 'page-header',
}: PageHeaderProps): React.JSX.Element {
  return (
    <View style={styles.band} testID={testID}>
      <HeaderDrawing />
      {hasBackButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zurück"
          testID="page-header-back"
          onPress={onPress}
          style={styles.back}>
          <BackArrowIcon size={18} color={colors.white} />
        </Pressable>
      ) : null}
      {hasAction ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The picture is scaled to cover the band and cropped evenly around its centre. At a width of 750
 * the scale is 750 / 375 = 2, which makes it 240 high and cuts 60 from top and bottom; at 300 the
 * height decides, the scale stays 1 and 37.5 is lost on each side.
 */
function HeaderDrawing(): React.JSX.Element {
  return (
    <View style={styles.drawing} pointerEvents="none">
      <Svg
        width="100%"
        height={HEADER_HEIGHT}
        viewBox={`0 0 375 ${HEADER_HEIGHT}`}
        preserveAspectRatio="xMidYMid slice"
        {...decorativeSvg}>
        <Circle cx={330} cy={10} r={70} fill={colors.white} opacity={0.08} />
        <Circle cx={40} cy={120} r={55} fill={colors.white} opacity={0.07} />
        <Path d="M0 90 C 90 60, 190 120, 375 80 L 375 120 L 0 120 Z" fill={colors.white} opacity={0.1} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: HEADER_HEIGHT, backgroundColor: colors.primary, overflow: 'hidden' },
  drawing: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.headerButtonBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { position: 'absolute', top: 16, right: 16 },
});
