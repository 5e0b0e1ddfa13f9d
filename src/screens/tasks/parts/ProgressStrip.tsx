/*
 * Shows how far the speaker is through the three tasks. progressMarkers turns the step and its
 * completion into one marker per position, and the same list is drawn twice, first as bars and
 * then as circles, so the two rows cannot disagree. Screen readers get the whole strip as a single
 * element.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Step } from '../../../tasks/sessionPhases';
import { progressMarkers, type ProgressMarker } from '../../../tasks/sessionView';
import { colors, font } from '../../../theme';
import { CheckIcon } from '../../../components/icons/sessionIcons';

/**
 * Typed as a Record over the stages, so a stage added to ProgressMarker fails to compile until it
 * has a colour here.
 */
const stageColours: Record<ProgressMarker['stage'], string> = {
  done: colors.success,
  current: colors.warning,
  ahead: colors.progressAhead,
};

/** Three bars over three numbered markers: done steps green, the current one orange until done. */
export function ProgressStrip({ step, taskDone }: { step: Step; taskDone: boolean }): React.JSX.Element {
  // Stage and tick are separate: the stage colours the bar, the border and the number, while a
  // tick fills the circle and replaces the number. The spoken value follows `step` alone, so step
  // 2 is read as 2 of 3 whether or not it is done.
  const markers = progressMarkers(step, taskDone);
  return (
    // A role of its own: a browser reads out no name on a plain container.
    <View
      testID="progress-strip"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Aufgabe ${step} von 3`}
      accessibilityValue={{ min: 1, max: 3, now: step }}>
      <View style={styles.row}>
        {markers.map(m => (
          <View key={m.position} style={[styles.bar, { backgroundColor: stageColours[m.stage] }]} />
        ))}
      </View>
      <View style={styles.row}>
        {markers.map(m => (
          <View key={m.position} style={styles.markerCell}>
            <View
              testID={`progress-marker-${m.position}${m.ticked ? '-ticked' : ''}`}
              style={[
                styles.marker,
                m.ticked
                  ? { backgroundColor: colors.success, borderColor: colors.success }
                  : { borderColor: stageColours[m.stage] },
              ]}>
              {m.ticked ? <CheckIcon /> : <Text style={[styles.number, { color: stageColours[m.stage] }]}>{m.position}</Text>}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Both rows share the same padding and equal flex, which keeps each circle centred under its bar:
 * in 300 points a cell gets 100, and a bar 92 plus its two margins of 4.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16 },
  bar: { flex: 1, height: 6, borderRadius: 3, marginHorizontal: 4, marginTop: 8 },
  markerCell: { flex: 1, alignItems: 'center', marginTop: 8 },
  marker: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  number: { fontSize: font(13), fontWeight: '700' },
});
