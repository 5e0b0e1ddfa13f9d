/*
 * Shows a form for an admission date and study ID, then a confirm sheet, then a success dialog,
 * all within one route. The digits and the date are held here, and the ID shown and sent is
 * derived from the digits on each render. Pressing confirm runs `send` through the request action,
 * which holds the busy flag and the failure text that the sheet displays. Only an "added" result
 * moves on to the success dialog; any other keeps the sheet open with a message, so that staff can
 * try again or go back and correct the form.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { addPatient, type NewPatient } from '../../api/patients';
import { studyIdDigitCount, studyIdDigits, studyIdFromDigits } from '../../api/studyId';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { useSession } from '../../session/sessionStore';
import { AppDialog } from '../../components/AppDialog';
import { MainButton } from '../../components/MainButton';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { NumberInput } from '../../components/NumberInput';
import { PickerDialog } from '../../components/PickerDialog';
import { hardwareBack } from '../../platform/hardwareBack';
import { splashScreen } from '../../platform/splashScreen';
import { sendError } from '../../storage/errorReporting';
import { colors, fontSizes, MIN_TOUCH } from '../../theme';
import { getLanguage, translate, useLanguage } from '../../translations';
import { formatDay, formatSlashedDay } from '../../translations/dateFormat';
import { PageFrame } from './parts/PageFrame';
import { PatientSheet } from './parts/PatientSheet';
import { CalendarIcon, TickPicture } from '../../components/icons/staffIcons';

/**
 * Enrols a study patient on the staff member's ward list by admission date and study ID. The
 * backend decides whether the ID exists and the date is allowed; the page only shows its answer.
 */
export default function AddPatientsScreen({ navigation }: MainScreenProps<'AddPatients'>): React.JSX.Element {
  useLanguage();
  const { USER_TOKEN: token } = useSession();
  // Opened now: the date sent carries this time of day, whichever day is picked.
  const [chosen, setChosen] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  // Holds bare digits without the dash, so the form can tell from the length whether anything was
  // entered.
  const [digits, setDigits] = useState('');
  const [sheetShown, setSheetShown] = useState(false);
  // Works together with sheetShown: while that is true, false here shows the confirm sheet and
  // true shows the success dialog, so the two are never open at once.
  const [success, setSuccess] = useState(false);
  // The digits 20011 give 2001-1. The "VC-" prefix is added only for display and is not part of
  // the value sent.
  const studyId = studyIdFromDigits(digits);

  useEffect(() => {
    splashScreen.hide();
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Returning true swallows the hardware back key. The listener lives only while the page has
      // focus, and the empty dependency list keeps it from being replaced on each render.
      const back = hardwareBack.listen(() => true);
      return () => back();
    }, []),
  );

  // Turns each kind of result into an outcome for the request action. Refusals bring their own
  // text key and the other failures share the general text; only unreadable and missing answers
  // are also reported through sendError.
  const send = async (patient: NewPatient): Promise<RequestOutcome> => {
    const result = await addPatient(patient, token);
    switch (result.kind) {
      case 'refused':
        return requestFailed(translate(result.errorKey));
      case 'added':
        // Closes the confirm sheet and opens the success dialog in one step, since both depend on
        // this flag.
        setSuccess(true);
        return requestDone;
      case 'status':
        // An expired sign-in or a server fault is no success; staff may try again later.
        return requestFailed(translate('error_general'));
      case 'unreadable':
        sendError('Post add patient response => add patients', result.failure);
        return requestFailed(translate('error_general'));
      case 'no-answer':
        sendError('Post add patient data => add patients', result.failure);
        return requestFailed(translate('error_general'));
    }
  };
  // The failure is kept here and not in the sheet, so it outlasts closing and reopening the sheet
  // until the digits change.
  const adding = useRequestAction(send, { unexpectedFailure: translate('error_general') });

  const changeDigits = (code: string): void => {
    setDigits(studyIdDigits(code));
    // A message such as "ID not found" was about the former digits and would mislead beside new
    // ones. Picking another date does not come through here and leaves the message in place.
    adding.clearFailure();
  };

  const toHome = (update: boolean): void => {
    // Goes back to the tab bar instead of stacking a second one on top of this page. With `update`
    // false the parameters are left undefined rather than sent as false.
    navigation.dispatch(StackActions.popTo('BottomBar', { screen: 'Home', params: update ? { update: true } : undefined }));
  };

  const finish = (): void => {
    setSheetShown(false);
    toHome(false);
  };

  // Used both as the visible text and in the accessibility label, so a screen reader names the
  // same date that is shown.
  const field = `z.B ${formatSlashedDay(chosen)}`;
  return (
    <View style={styles.page} testID="add-patients">
      <PageFrame title={translate('add_patient_screen_title')} onHome={() => toHome(true)} />
      {/* Hidden, not removed, while the sheet shows: the focus comes back to "Weiter" when it closes. */}
      <ScrollView style={sheetShown && styles.hidden} contentContainerStyle={styles.form}>
        <Text style={styles.label}>{translate('add_patient_enter_admission')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${translate('add_patient_enter_admission')}, ${field}`}
          testID="admission-field"
          onPress={() => setPicking(true)}
          style={styles.dateField}>
          <CalendarIcon />
          <Text style={styles.dateText}>{field}</Text>
        </Pressable>

        <Text style={styles.label}>{translate('add_patient_enter_patient_id')}</Text>
        <View style={styles.idRow}>
          <Text style={styles.prefix}>VC- </Text>
          <View style={styles.boxes}>
            <NumberInput
              length={studyIdDigitCount}
              code={digits}
              setCode={changeDigits}
              editable
              showDash
              keyboardType="number-pad"
              testID="study-id-input"
            />
          </View>
        </View>

        <View style={styles.buttons}>
          <View style={styles.button}>
            <MainButton
              title={translate('cancel_button')}
              variant="outlined"
              onPress={() => navigation.goBack()}
              testID="add-cancel"
            />
          </View>
          <View style={styles.button}>
            <MainButton
              title={translate('other_button')}
              disabled={digits.length === 0}
              onPress={() => setSheetShown(true)}
              testID="add-next"
            />
          </View>
        </View>
      </ScrollView>

      <PatientSheet
        visible={sheetShown && !success}
        testID="add-sheet"
        title={translate('add_patient_screen_title')}
        question={`Möchten Sie Patient VC-${studyId} zu Ihrer Liste hinzufügen?`}
        pid={studyId}
        admission={formatDay(chosen) ?? ''}
        cancel={{ label: translate('cancel_button'), onPress: () => setSheetShown(false), testID: 'add-sheet-cancel' }}
        confirm={{
          label: 'Weiter',
          // Sends the ID as derived, even when it is incomplete, and the date as milliseconds
          // since 1970, including its time of day.
          onPress: () => adding.run({ pid: studyId, hospitalizationDate: chosen.getTime() }),
          testID: 'add-sheet-send',
        }}
        busy={adding.busy}
        failure={adding.failure}
        failureTestID="add-error"
      />

      <AppDialog
        visible={sheetShown && success}
        title="Patient hinzugefügt"
        message={`Patient VC-${studyId} wurde\nerfolgreich zur Patientenliste hinzugefügt`}
        testID="add-success"
        actions={
          <MainButton
            // The soft hyphen lets the long word break on a narrow window instead of spilling out.
            title={'Zur Patienten\u00ADverwaltung'}
            accessibilityLabel="Zur Patientenverwaltung"
            onPress={finish}
            testID="add-success-done"
          />
        }>
        <View style={styles.tick}>
          <TickPicture />
        </View>
      </AppDialog>

      <PickerDialog
        visible={picking}
        mode="date"
        value={chosen}
        locale={getLanguage() ?? 'de-DE'}
        onConfirm={picked => {
          // The date is stored just as the dialog hands it over, and its time of day goes into the
          // request. The page does not put the opening time back itself, so the dialog has to keep
          // the time of the `value` it was given.
          setChosen(picked);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        testID="admission-picker"
      />
    </View>
  );
}

/**
 * The button row's side margins of -6 cancel the outer 6 of its buttons, which line up with the
 * fields and keep 12 between them. Two buttons need 2 × (140 + 12) = 304 in that row; in a
 * narrower one the second wraps below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
  form: { padding: 16, paddingBottom: 32 },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginTop: 16, marginBottom: 8 },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + 4,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  // Light grey as the design has it, in the shade that still reads as text.
  dateText: { fontSize: fontSizes.body, color: colors.subtitle, marginLeft: 8, flexShrink: 1 },
  idRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  prefix: { fontSize: fontSizes.codeBox, color: colors.text },
  // Lets the boxes wrap inside the row when the window is narrow.
  boxes: { flexShrink: 1, maxWidth: '100%' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, marginHorizontal: -6 },
  button: { flexGrow: 1, flexBasis: 140, marginHorizontal: 6 },
  tick: { alignItems: 'center', marginVertical: 16 },
});
