import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { useSession } from '../../session/sessionStore';
import { ListTile } from '../../components/ListTile';
import { PageHeader } from '../../components/PageHeader';
import { ScreenHeading } from '../../components/ScreenHeading';
import { announce } from '../../platform/announce';
import { formatReminderText } from '../../notifications/reminderText';
import { clockTime, doButtonFace, pressDo, reminderKind } from '../../notifications/taskReminder';
import { saveToLog } from '../../api/activityLog';
import { sendError } from '../../storage/errorReporting';
import { translate, useLanguage } from '../../translations';
import { colors } from '../../theme';
import { DoIcon, SkipIcon } from '../../components/icons/taskIcons';
import { ConfirmationCheck, FormattedText, GradientClock } from './taskScreenParts';

/**
 * One reminder that the user opened from a notification: its kind, the time the notification was
 * handled and its message, with the buttons to do or skip it. The rules are in
 * notifications/taskReminder.ts; the reports that have no address there are not sent.
 */
export default function TaskScreen({ navigation, route }: MainScreenProps<'TaskScreen'>): React.JSX.Element {
  useLanguage();
  const { reminder } = route.params;
  const { PERSON_ID: personId } = useSession();
  const [pressed, setPressed] = useState(false);
  const kind = reminderKind(reminder);
  const face = doButtonFace(kind);
  const message = formatReminderText(reminder.message);
  const confirming = pressed && face.confirms;
  const doLabel = translate(face.label);

  useEffect(() => {
    saveToLog('REMINDER_ACTIVATED');
  }, []);

  const onDo = (): void => {
    // Once confirmed, a second press would only report the reminder again.
    if (confirming) {
      return;
    }
    try {
      setPressed(true);
      // The staff home tab exists only below a staff tab bar; a patient's stack has none.
      const staff = navigation.getState().routes.some(r => r.name === 'BottomBar');
      const { target } = pressDo(kind, reminder, personId, staff);
      if (face.confirms) {
        announce(translate('done'));
      }
      if (target === 'staffHome') {
        navigation.popTo('BottomBar', { screen: 'Home' });
      } else if (target === 'speechTasks') {
        navigation.navigate('PatientVoice', { userId: personId ?? '' });
      }
    } catch (failure) {
      sendError('do task => task screen', failure);
    }
  };

  // The reminder overview that would follow a skip is not part of this app; going back to where
  // the user came from stands in for it, so that the button does what it says.
  const onSkip = (): void => navigation.goBack();

  return (
    <View style={styles.page} testID="task-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <PageHeader hasBackButton onPress={() => navigation.goBack()} title={translate('reminder')} />
        <View style={styles.body}>
          <ScreenHeading style={styles.heading}>{translate('reminder')}</ScreenHeading>
          <ListTile
            icon={<GradientClock time={clockTime(reminder.startDate)} />}
            title={reminder.measurementRef}
            accessibilityLabel={[reminder.measurementRef, clockTime(reminder.startDate)].filter(Boolean).join(', ')}
            testID="task-row"
          />
          {message ? <FormattedText segments={message} testID="task-message" /> : null}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('skip')}
          testID="task-skip"
          onPress={onSkip}
          style={[styles.button, styles.skip]}>
          <SkipIcon />
          <Text style={[styles.buttonText, styles.skipText]}>{translate('skip')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={doLabel}
          accessibilityState={{ disabled: confirming }}
          testID="task-do"
          onPress={onDo}
          style={[styles.button, styles.do]}>
          {confirming ? (
            // The overview or code scanner asked for after the confirmation is not part of this app.
            <ConfirmationCheck onEnd={() => undefined} />
          ) : (
            <>
              <DoIcon />
              <Text style={styles.buttonText}>{doLabel}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, paddingBottom: 16 },
  body: { padding: 16 },
  heading: { marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 12, backgroundColor: colors.white },
  button: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  skip: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.primary },
  do: { backgroundColor: colors.primary },
  // A long label ("Morgen Sprachaufgabe starten") wraps inside its button on a narrow window.
  buttonText: { flexShrink: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: colors.white },
  skipText: { color: colors.primary },
});
