import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppDialog } from '../../../components/AppDialog';
import { MainButton } from '../../../components/MainButton';
import { RequestFailure } from '../../../components/RequestFailure';
import { colors, fontSizes } from '../../../theme';
import { translate } from '../../../translations';
import { PatientAvatar } from '../../../components/icons/staffIcons';
import { patientTitle } from './PatientRow';

export type SheetButton = { label: string; onPress: () => void; testID: string };

/** The patient a sheet is about: the drawing, "Patient VC-…" and the study entry date. */
export function PatientSummary({ pid, admission }: { pid: string; admission: string }): React.JSX.Element {
  return (
    <View style={styles.patient}>
      <PatientAvatar />
      <Text style={styles.pid}>{patientTitle(pid)}</Text>
      <Text style={styles.admission}>{`${translate('home_admission')} ${admission}`}</Text>
    </View>
  );
}

type Props = {
  visible: boolean;
  /** A short heading that names the dialog. */
  title: string;
  /** The sheet's question, under the heading; it describes the dialog. */
  question: string;
  pid: string;
  /** The study entry date as shown, "DD.MM.YYYY". */
  admission: string;
  /** Why the confirmed request did not go through; shown between the patient and the buttons. */
  failure?: string;
  /** The confirmed request is under way: its button shows the spinner and takes no second press. */
  busy?: boolean;
  /** Names the failure's box for tests (the sheet's own testID followed by "-failure" unless given). */
  failureTestID?: string;
  cancel: SheetButton;
  confirm: SheetButton;
  /** Where the focus goes as the sheet closes, in place of the row's button (AppDialog). */
  returnFocusTo?: () => unknown;
  testID: string;
};

/**
 * The confirmation sheet of the staff screens: the question, which patient and since when, and two
 * buttons; after a failure, the reason, with the confirm button to try again. It has no close handler: only its buttons close it, as a question that must be
 * answered. The long question goes under a short heading, so that it wraps in body text on a
 * narrow window instead of breaking the heading's words.
 */
export function PatientSheet({
  visible,
  title,
  question,
  pid,
  admission,
  failure,
  busy = false,
  failureTestID,
  cancel,
  confirm,
  returnFocusTo,
  testID,
}: Props): React.JSX.Element {
  return (
    <AppDialog
      visible={visible}
      returnFocusTo={returnFocusTo}
      role="alertdialog"
      title={title}
      message={question}
      testID={testID}
      actions={[
        <MainButton key="cancel" title={cancel.label} variant="outlined" onPress={cancel.onPress} testID={cancel.testID} />,
        <MainButton key="confirm" title={confirm.label} onPress={confirm.onPress} loading={busy} testID={confirm.testID} />,
      ]}>
      <PatientSummary pid={pid} admission={admission} />
      <RequestFailure message={failure} testID={failureTestID ?? `${testID}-failure`} />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  patient: { alignItems: 'center', marginVertical: 16 },
  pid: { fontSize: fontSizes.dialogTitle, fontWeight: '800', color: colors.primary, marginTop: 8, textAlign: 'center' },
  admission: { fontSize: fontSizes.body, color: colors.text, marginTop: 4, textAlign: 'center' },
});
