import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CountdownRing } from '../../../components/CountdownRing';
import { colors, font } from '../../../theme';

const countdownColours = { full: colors.countdownGreen, empty: colors.danger };
// The label is large text: 3:1 is enough, which the red reaches and the green's shade does.
const countdownLabelColours = { full: colors.countdownGreenLarge, empty: colors.danger };

/** The step-1 ring, run down from the task's length. */
export function RecordingCountdown({
  countdown,
  onEnd,
}: {
  countdown: { total: number; startedAt: number };
  onEnd: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.recording}>
      <CountdownRing
        seconds={countdown.total}
        startedAt={countdown.startedAt}
        onEnd={onEnd}
        label="clock"
        colours={countdownColours}
        labelColours={countdownLabelColours}
        size={120}
        spoken
      />
      <Text style={styles.hint}>Bitte sprechen Sie für{'\n'}mindestens 30 Sekunden</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  recording: { alignItems: 'center', marginTop: 8 },
  hint: { marginTop: 12, textAlign: 'center', fontSize: font(15), color: colors.sessionHint },
});
