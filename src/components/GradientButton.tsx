/*
 * Draws a pressable pill whose background is an SVG gradient stretched behind the label.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { colors, fontSizes } from '../theme';
import { decorativeSvg } from './decorative';

type Props = {
  title: string;
  onPress: () => void;
  /**
   * A number or a percentage; the style's maxWidth keeps a larger value within the parent.
   */
  width: DimensionValue;
  testID: string;
};

/** A button with rounded ends on a diagonal colour gradient. */
export function GradientButton({ title, onPress, width, testID }: Props): React.JSX.Element {
  // The gradient layer comes before the label so that the text is painted on top, and it ignores
  // pointer events so that presses reach the button. Sized in percent, it follows the button when
  // a wrapped label makes it taller.
  return (
    <Pressable
      style={[styles.button, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" {...decorativeSvg}>
          <Defs>
            <LinearGradient id="buttonGradient" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors.gradientStart} />
              <Stop offset="1" stopColor={colors.primary} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#buttonGradient)" />
        </Svg>
      </View>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, which gives a one-line button fully round
 * ends; overflow 'hidden' cuts the rectangular gradient to that shape.
 */
const styles = StyleSheet.create({
  // Grows with its label: at a large text size the label wraps instead of spilling out.
  button: {
    minHeight: 48,
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold', textAlign: 'center' },
});
