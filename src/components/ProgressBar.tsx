import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hiddenFromScreenReaders } from './decorative';
import { colors, fontSizes } from '../theme';

type Props = {
  /** What the bar measures; its name for a screen reader. */
  label: string;
  /** 0 to 100. */
  percent: number;
  testID: string;
};

/** A bar that fills with a share, named by what it measures; a screen reader reads name and value. */
export function ProgressBar({ label, percent, testID }: Props): React.JSX.Element {
  const now = Math.max(0, Math.min(100, Math.round(percent)));
  return (
    <View
      style={styles.bar}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}>
      <View style={styles.head} {...hiddenFromScreenReaders}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.percent}>{`${now} %`}</Text>
      </View>
      <View style={styles.track} {...hiddenFromScreenReaders}>
        <View style={[styles.fill, { width: `${now}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', marginTop: 12 },
  // The figure moves under the name when the window is too narrow for both.
  head: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8 },
  label: { flexShrink: 1, fontSize: fontSizes.small, color: colors.text },
  percent: { fontSize: fontSizes.small, fontWeight: '700', color: colors.text },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.barTrack, overflow: 'hidden', marginTop: 4 },
  fill: { height: 10, borderRadius: 5, backgroundColor: colors.primary },
});
