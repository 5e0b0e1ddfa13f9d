/*
 * Draws the visual pieces of the task screen: a clock badge with its time, a message made of plain
 * and bold pieces, and an animated tick. They take what they show through props and keep no state
 * that their parent could see. Only the tick reports back, through a callback once its animation
 * has run to its end.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { decorativeSvg } from '../../components/decorative';
import { IconSvg } from '../../components/IconSvg';
import type { TextSegment } from '../../notifications/reminderText';
import { colors } from '../../theme';


/** The clock badge of the task screen: a clock on a colour gradient, with the time beneath. */
export function GradientClock({ time }: { time: string }): React.JSX.Element {
  // The circle finds its gradient by id, so the id and the url(#...) fill must change together.
  // The hands are a fixed drawing; only the text below follows the time.
  return (
    <View style={styles.clock} testID="task-clock">
      <Svg width={44} height={44} viewBox="0 0 44 44" {...decorativeSvg}>
        <Defs>
          <LinearGradient id="clockGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.gradientStart} />
            <Stop offset="1" stopColor={colors.primary} />
          </LinearGradient>
        </Defs>
        <Circle cx={22} cy={22} r={22} fill="url(#clockGradient)" />
        <Circle cx={22} cy={22} r={12} stroke={colors.white} strokeWidth={2} fill="none" />
        <Path d="M22 15 V22 L27 25" stroke={colors.white} strokeWidth={2} strokeLinecap="round" fill="none" />
      </Svg>
      <Text style={styles.clockTime} testID="task-time">
        {time}
      </Text>
    </View>
  );
}

/** A reminder's message as the formatter laid it out: one text block, bold pieces inside it. */
export function FormattedText({ segments, testID }: { segments: TextSegment[]; testID: string }): React.JSX.Element {
  // Nested Text elements flow as one paragraph and inherit the outer size and colour, so a plain
  // piece needs no style.
  return (
    <Text style={styles.message} testID={testID}>
      {segments.map((segment, index) => (
        <Text key={index} style={segment.bold ? styles.bold : undefined}>
          {segment.text}
        </Text>
      ))}
    </Text>
  );
}

/** A tick that grows into place once, in place of the do button's face, then reports its end. */
export function ConfirmationCheck({ onEnd }: { onEnd: () => void }): React.JSX.Element {
  const scale = useRef(new Animated.Value(0.2)).current;
  // Holds the newest callback. The task screen passes a new function on each render; as an effect
  // dependency it would restart the spring.
  const ended = useRef(onEnd);
  ended.current = onEnd;
  useEffect(() => {
    const animation = Animated.spring(scale, {
      toValue: 1,
      friction: 5,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Stopping the animation on unmount also calls this, with finished false, so the callback is
    // not run for a tick that was removed early.
    animation.start(({ finished }) => {
      if (finished) {
        ended.current();
      }
    });
    return () => animation.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.check, { transform: [{ scale }] }]} testID="task-confirmation">
      <IconSvg size={30}>
        <Path d="M5 12.5 L10 17.5 L19 7" stroke={colors.white} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </IconSvg>
    </Animated.View>
  );
}

/**
 * The tick's radius of 22 is half its 44 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  clock: { alignItems: 'center' },
  clockTime: { marginTop: 4, fontSize: 14, fontWeight: '700', color: colors.clockText },
  message: { fontSize: 18, lineHeight: 26, color: colors.messageText },
  bold: { fontWeight: 'bold' },
  check: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.confirmGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
