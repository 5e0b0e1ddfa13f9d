/*
 * Shows one patient to staff, with a button that starts that patient's speech tasks and another
 * that returns to the Home tab. The route parameters are read on each render and reduced to the
 * flag done, which picks the illustration, the wording, the colour and the test IDs of the start
 * button. Starting hands only the user ID on to the PatientTask screen. Below the button, the
 * state from the recording sender goes to the list of waiting recordings, tied to the same user
 * ID. The page loads no patient data itself.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StackActions, useFocusEffect } from '@react-navigation/native';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { ScreenHeading } from '../../components/ScreenHeading';
import { hardwareBack } from '../../platform/hardwareBack';
import { splashScreen } from '../../platform/splashScreen';
import { colors, font, fontSizes, MIN_TOUCH } from '../../theme';
import { formatDayOrUnknown } from '../../translations/dateFormat';
import { PatientAvatar, PlayIcon, SmallHomeIcon, TasksIllustration } from '../../components/icons/staffIcons';
import { useRecordingSender } from '../../session/recordingSender';
import { WaitingRecordings } from '../../components/WaitingRecordings';
import { germanWaitingWords } from '../../tasks/waitingRecordings';
import { uploadProgressLabel } from '../../tasks/uploadProgress';

/**
 * The staff start page for the chosen patient: who it is, whether today's speech tasks are done,
 * and the start of a session for that patient. Everything shown comes from the route parameters.
 */
export default function PatientHomeScreen({ navigation, route }: MainScreenProps<'PatientHome'>): React.JSX.Element {
  const { userId, pid, hospitalizationDate } = route.params;
  // Only a literal true counts as done. A missing value gives the start wording, just like false,
  // so an unknown state still invites the staff to begin.
  const done = route.params.voiceTaskCompleted === true;
  const sender = useRecordingSender();

  // The empty dependency list makes this run once after the first render, not again when the page
  // regains focus.
  useEffect(() => {
    splashScreen.hide();
  }, []);

  // The back key keeps its usual effect here: the handler declines every press.
  useFocusEffect(
    useCallback(() => {
      // The stable useCallback matters: a new function on each render would make the focus effect
      // unsubscribe and subscribe again every time. The function that listen returns is called
      // when the page loses focus or unmounts, so no handler stays behind.
      const back = hardwareBack.listen(() => false);
      return () => back();
    }, []),
  );

  // Both states of the button lead here, so finished tasks can be started again; done changes the
  // look, not the action.
  const start = (): void => {
    navigation.navigate('PatientTask', { userId });
  };

  // The line break and the outer spaces are for the eye only. The accessibility label below folds
  // a break and the spaces around it into one space and trims the ends: "beendet. \nNochmal" is
  // spoken as "beendet. Nochmal", and " Sprechaufgaben starten" loses its leading space.
  const label = done ? 'Sprechaufgaben beendet. \nNochmal beginnen?' : ' Sprechaufgaben starten';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="patient-home">
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Startseite Admin"
          testID="admin-home"
          onPress={() => navigation.dispatch(StackActions.popTo('BottomBar', { screen: 'Home' }))}
          style={styles.adminHome}>
          <SmallHomeIcon />
          <Text style={styles.adminHomeText}>Startseite Admin</Text>
        </Pressable>
        <View style={styles.patient}>
          <PatientAvatar size={72} />
          <ScreenHeading style={styles.pid} title={`Patient VC-${pid}`}>{` Patient VC-${pid}`}</ScreenHeading>
          <Text style={styles.admission}>{`Studienbeitritt ${formatDayOrUnknown(hospitalizationDate)}`}</Text>
        </View>
      </View>
      <View style={styles.illustration} testID={done ? 'illustration-done' : 'illustration-start'}>
        <TasksIllustration done={done} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label.replace(/\s*\n\s*/g, ' ').trim()}
        testID={done ? 'tasks-done' : 'tasks-start'}
        onPress={start}
        style={[styles.start, done ? styles.startDone : styles.startNew]}>
        <View style={styles.startIcon}>
          <PlayIcon />
        </View>
        <Text style={styles.startText}>{label}</Text>
      </Pressable>
      <WaitingRecordings
        snapshot={sender}
        speakerId={userId}
        words={germanWaitingWords}
        progressLabel={uploadProgressLabel}
        testID="waiting-recordings"
      />
    </ScrollView>
  );
}

/**
 * The start style holds the shape of both button states, while startNew and startDone differ in
 * background alone. The absolutely placed icon takes no room in the layout, so the top padding of
 * start has to leave it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 16,
  },
  adminHome: {
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    padding: 4,
  },
  adminHomeText: { fontSize: fontSizes.small, color: colors.primary, fontWeight: '700', textAlign: 'center' },
  patient: { alignItems: 'center', marginTop: 4 },
  pid: { fontSize: font(26), fontWeight: '800', color: colors.primary, marginTop: 10, textAlign: 'center' },
  admission: { fontSize: fontSizes.body, color: colors.successText, marginTop: 6, textAlign: 'center' },
  illustration: { alignItems: 'center', marginVertical: 24 },
  // The label has the whole width; the drawing sits in the top corner above it.
  start: { minHeight: 64, borderRadius: 16, paddingTop: 26, paddingBottom: 18, paddingHorizontal: 12, justifyContent: 'center' },
  startNew: { backgroundColor: colors.primary },
  // The design's green in the shade that carries white body text (4.5:1).
  startDone: { backgroundColor: colors.successText },
  startIcon: { position: 'absolute', top: 6, right: 8 },
  startText: { color: colors.white, fontSize: font(17), fontWeight: '700', textAlign: 'center' },
});
