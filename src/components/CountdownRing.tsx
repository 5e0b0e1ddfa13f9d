import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors, font } from '../theme';
import { announce } from '../platform/announce';
import { clockLabel, countdownAnnouncement, countdownSpeaks, mixColour, msToNextSecond, remainingSeconds } from './countdown';
import { decorativeSvg } from './decorative';

type Props = {
  /** Length of the countdown; it starts when the ring is mounted, or at `startedAt`. */
  seconds: number;
  onEnd: () => void;
  size?: number;
  /**
   * When the countdown began (ms since the epoch). A ring that is unmounted and drawn again
   * with the same start carries on where it was instead of starting over.
   */
  startedAt?: number;
  /** Whole seconds left (the default), or minutes and seconds as "mm:ss". */
  label?: 'seconds' | 'clock';
  /** Ring and label shift from `full` at the start to `empty` when the time has run out. */
  colours?: { full: string; empty: string };
  /** The label's own pair, when a ring colour is too light for text. */
  labelColours?: { full: string; empty: string };
  /** Reads the time left out to screen readers now and then (`countdownSpeaks`). */
  spoken?: boolean;
};

/**
 * A round countdown showing the time left in its middle. Time is measured on the clock,
 * not by counting ticks, so a stalled timer (app in the background) does not stretch it.
 */
export function CountdownRing({
  seconds,
  onEnd,
  size = 110,
  startedAt,
  label = 'seconds',
  colours,
  labelColours = colours,
  spoken = false,
}: Props): React.JSX.Element {
  const mountedAt = useRef(Date.now());
  const start = startedAt ?? mountedAt.current;
  const [left, setLeft] = useState(() => remainingSeconds(seconds, start, Date.now()));
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const spokenRef = useRef(spoken);
  spokenRef.current = spoken;
  const lastSpoken = useRef<number | undefined>(undefined);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = (): void => {
      const now = Date.now();
      const remaining = remainingSeconds(seconds, start, now);
      setLeft(remaining);
      if (spokenRef.current && remaining !== lastSpoken.current && countdownSpeaks(remaining, seconds)) {
        lastSpoken.current = remaining;
        announce(countdownAnnouncement(remaining));
      }
      if (remaining === 0) {
        onEndRef.current();
        return;
      }
      timer = setTimeout(tick, msToNextSecond(start, now));
    };
    const now = Date.now();
    if (remainingSeconds(seconds, start, now) === 0) {
      tick();
    } else {
      timer = setTimeout(tick, msToNextSecond(start, now));
    }
    return () => clearTimeout(timer);
  }, [seconds, start]);

  const stroke = 8;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const fractionLeft = seconds > 0 ? left / seconds : 0;
  const colour = colours ? mixColour(colours.empty, colours.full, fractionLeft) : colors.primary;
  const text = label === 'clock' ? clockLabel(left) : left;
  const labelColour = labelColours ? mixColour(labelColours.empty, labelColours.full, fractionLeft) : colors.primary;

  return (
    <View
      style={[styles.wrap, { width: size, height: size }]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={label === 'clock' ? `Verbleibende Zeit ${text}` : `${left} Sekunden`}
      testID="countdown">
      <Svg width={size} height={size} {...decorativeSvg}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={colors.divider} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colour}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fractionLeft)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={[styles.seconds, { color: labelColour }]} testID="countdown-seconds">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  seconds: { position: 'absolute', fontSize: font(26), fontWeight: 'bold' },
});
