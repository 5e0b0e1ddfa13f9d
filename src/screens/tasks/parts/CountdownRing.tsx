/*
 * Draws the time left as an SVG arc over a grey full circle, with the label centred on top. It
 * runs no timer: the parent passes a new `remaining`, and the arc, its colour and the text are
 * worked out again from that.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { countdownColour, countdownLabel } from '../countdown';

const size = 120;
const stroke = 9;
const radius = (size - stroke) / 2;
/**
 * A stroke is centred on its path, so the radius is 55.5 and the outer edge lands exactly on the
 * 120 box; the circumference is about 348.7.
 */
const circumference = 2 * Math.PI * radius;

/** Remaining recording time as a shrinking ring with "mm:ss" inside, green turning red. */
export function CountdownRing({ remaining, total }: { remaining: number; total: number }): React.JSX.Element {
  // Clamped to 0..1, and 0 for a total of 0, which would otherwise divide by zero. With 15 of 60
  // left the fraction is 0.25: the dash is shifted by about 261.5 and about 87.2 of it stays
  // visible.
  const fraction = total > 0 ? Math.min(1, Math.max(0, remaining / total)) : 0;
  const colour = countdownColour(fraction);
  const label = countdownLabel(remaining);
  return (
    <View
      style={styles.wrap}
      testID="countdown"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`Verbleibende Zeit ${label}`}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke="#E6E8EC" strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colour}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={[styles.label, { color: colour }]} testID="countdown-label">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', fontSize: 26, fontWeight: '700' },
});
