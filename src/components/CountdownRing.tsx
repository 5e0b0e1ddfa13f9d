import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '../theme';
import { remainingSeconds } from './countdown';

type Props = {
  /** Length of the countdown; it starts when the ring is mounted. */
  seconds: number;
  onEnd: () => void;
  size?: number;
};

/**
 * A round countdown showing the seconds left in its middle. Time is measured on the clock,
 * not by counting ticks, so a stalled timer (app in the background) does not stretch it.
 */
export function CountdownRing({ seconds, onEnd, size = 110 }: Props): React.JSX.Element {
  const startedAt = useRef(Date.now());
  const [left, setLeft] = useState(seconds);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    const timer = setInterval(() => {
      const now = remainingSeconds(seconds, startedAt.current, Date.now());
      setLeft(now);
      if (now === 0) {
        clearInterval(timer);
        onEndRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);

  const stroke = 8;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const done = seconds > 0 ? 1 - left / seconds : 1;

  return (
    <View
      style={[styles.wrap, { width: size, height: size }]}
      accessibilityRole="timer"
      accessibilityLabel={`${left} Sekunden`}
      testID="countdown">
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={colors.divider} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.primary}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * done}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={styles.seconds} testID="countdown-seconds">
        {left}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  seconds: { position: 'absolute', fontSize: 26, fontWeight: 'bold', color: colors.primary },
});
