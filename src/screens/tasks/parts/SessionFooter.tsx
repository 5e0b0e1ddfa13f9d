/*
 * Supplies the two faces of the recording control: a round button that starts a recording, and a
 * badge that shows the microphone is open. Neither knows about the other or about the recorder;
 * the parent decides which is shown.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { noNarrowerThanItsWords } from '../../../components/reflow';
import { colors, fontSizes } from '../../../theme';
import { LevelMeter } from './LevelMeter';
import { EarIcon, MicrophoneIcon } from '../../../components/icons/sessionIcons';

export function RecordButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }): React.JSX.Element {
  // The button holds an icon and no text, so the label is its only name for a screen reader.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Aufnahme starten"
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID="record-button"
      onPress={onPress}
      style={styles.record}>
      <MicrophoneIcon />
    </Pressable>
  );
}

/** Shown while the recorder runs, with the input level. */
export function ListeningBadge({
  focusRef,
  subscribe,
}: {
  /**
   * Set on the whole badge, which gives the focus somewhere to go when the badge appears.
   */
  focusRef: React.RefObject<View | null>;
  /**
   * Listened to by the meter while the badge is mounted; taking the badge away ends the
   * subscription.
   */
  subscribe: (listener: (level: number) => void) => () => void;
}): React.JSX.Element {
  return (
    <View ref={focusRef} style={styles.listening} testID="listening-badge">
      <View style={styles.listeningIcon}>
        <EarIcon />
      </View>
      <Text style={[styles.listeningText, noNarrowerThanItsWords]}>Melvora hört zu</Text>
      <LevelMeter subscribe={subscribe} />
    </View>
  );
}

/**
 * The radii are half the sides, 40 of 80 and 26 of 52, which makes circles; change them together.
 */
const styles = StyleSheet.create({
  record: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The meter moves under the words when the window is too narrow for the whole row.
  listening: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', rowGap: 8 },
  listeningIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.listeningBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listeningText: { marginLeft: 10, fontSize: fontSizes.body, fontWeight: '600', color: colors.primary },
});
