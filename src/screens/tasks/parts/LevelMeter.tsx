/*
 * Turns a stream of input levels into a small bar display. Each level is combined with the
 * previous reading and the time since it, and the result reaches the state only when it differs
 * visibly from what is shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { meterReading } from '../../../audio/audioLevel';
import { colors } from '../../../theme';

type Props = { subscribe: (listener: (level: number) => void) => () => void };

const bars = 5;

/** Five bars that light up with the microphone's input level, so the speaker sees they are heard. */
export function LevelMeter({ subscribe }: Props): React.JSX.Element {
  const [level, setLevel] = useState(0);
  // Kept in a ref so that it advances with each level, also when no render follows; the next
  // reading builds on it and not on the shown level.
  const last = useRef({ reading: 0, at: 0 });
  // The returned removal is the effect's cleanup. Pass a stable `subscribe`: a new function on
  // each render would unsubscribe and subscribe again each time.
  useEffect(
    () =>
      subscribe(next => {
        const now = Date.now();
        const reading = meterReading(last.current.reading, next, now - last.current.at);
        last.current = { reading, at: now };
        // Small changes are not worth a render.
        setLevel(previous => (Math.abs(previous - reading) < 0.02 ? previous : reading));
      }),
    [subscribe],
  );
  // Rounded to the nearest bar: a level of 0.5 gives 2.5 and lights three, one below 0.1 lights
  // none.
  const lit = Math.round(level * bars);
  const percent = Math.round(level * 100);
  return (
    <View
      style={styles.row}
      testID="level-meter"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Mikrofonpegel"
      accessibilityValue={{ min: 0, max: 100, now: percent }}>
      {Array.from({ length: bars }, (_, i) => (
        <View
          key={i}
          testID={i < lit ? 'level-bar-lit' : 'level-bar'}
          style={[styles.bar, { height: 8 + i * 5, backgroundColor: i < lit ? colors.countdownGreen : colors.levelUnlit }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', height: 30, marginLeft: 12 },
  bar: { width: 6, borderRadius: 3, marginHorizontal: 2 },
});
