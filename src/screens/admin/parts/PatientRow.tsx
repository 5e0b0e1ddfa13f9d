import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PatientListEntry } from '../../../api/patients';
import { colors, fontSizes, MIN_TOUCH } from '../../../theme';
import { translate } from '../../../translations';
import { CalendarIcon, DoneIcon, NotDoneIcon, PersonIcon } from '../../../components/icons/staffIcons';
import { staffColours } from './staffColours';

export type RowAction = {
  label: string;
  /** What a screen reader says, where "Patient VC-…" followed by the label would read badly. */
  accessibilityLabel?: string;
  onPress: () => void;
  testID: string;
};

type Props = {
  entry: PatientListEntry;
  /** Whether the row shows today's speech tasks (colour and icon) or a plain grey title. */
  showsTasks: boolean;
  /** The text of the date box. */
  dates: string;
  /** What a screen reader says for the date box. */
  datesLabel: string;
  action: RowAction;
  /** Box and button each take the whole width, one under the other. */
  stacked?: boolean;
  /** The row's button, for the focus to go to when a neighbouring row leaves the list. */
  actionRef?: React.Ref<View>;
};

/**
 * A phone's screen reader stops at the title line and the date box, each read by its label; a
 * browser's reads neither label (they sit on elements without a role), so there the row's group
 * says it all.
 */
const labelledOnPhones = (label: string): { accessible?: boolean; accessibilityLabel?: string } =>
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: label };

export function patientTitle(pid: string): string {
  return `${translate('patient_vc')}${pid}`;
}

/**
 * One patient of a staff list: the study ID, a framed box with dates, and the row's button. The
 * row is a group named by all it says in words (the ID, the task state, the dates with their
 * label), which a screen reader reads as the focus comes into it; the colour and the icon say the
 * task state only to the eye.
 */
export function PatientRow({ entry, showsTasks, dates, datesLabel, action, stacked = false, actionRef }: Props): React.JSX.Element {
  const title = patientTitle(entry.pid);
  const done = entry.voiceTaskCompleted;
  const titleColour = showsTasks ? (done ? colors.successText : colors.notDoneText) : staffColours.plain;
  const spokenTitle = showsTasks ? `${title}, Sprechaufgaben ${done ? 'erledigt' : 'nicht erledigt'}` : title;
  const Icon = showsTasks ? (done ? DoneIcon : NotDoneIcon) : PersonIcon;
  return (
    <View style={styles.row} role="group" aria-label={`${spokenTitle}, ${datesLabel}`} testID="patient-row">
      <View style={styles.titleLine} {...labelledOnPhones(spokenTitle)} testID={`patient-row-title-${entry.pid}`}>
        <Icon />
        <Text style={[styles.title, { color: titleColour }]}>{title}</Text>
      </View>
      <View style={[styles.actions, stacked && styles.stackedActions]}>
        <View style={[styles.dateBox, stacked && styles.stackedBox]} {...labelledOnPhones(datesLabel)}>
          <CalendarIcon />
          <Text style={styles.dateText}>{dates}</Text>
        </View>
        <Pressable
          ref={actionRef}
          accessibilityRole="button"
          accessibilityLabel={action.accessibilityLabel ?? `${title} ${action.label}`}
          testID={action.testID}
          onPress={action.onPress}
          style={[styles.button, stacked && styles.stackedButton]}>
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: staffColours.frame,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 10 },
  title: { fontSize: fontSizes.body + 1, fontWeight: '700', marginLeft: 8, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  stackedActions: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'stretch' },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 12,
    marginRight: 10,
    marginBottom: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: staffColours.frame,
    backgroundColor: staffColours.boxBackground,
  },
  stackedBox: { marginRight: 0 },
  dateText: { fontSize: fontSizes.body, color: colors.text, marginLeft: 8, flexShrink: 1 },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 18,
    marginBottom: 6,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedButton: { alignSelf: 'stretch' },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '700', textAlign: 'center' },
});
