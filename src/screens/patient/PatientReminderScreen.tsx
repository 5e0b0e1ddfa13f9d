import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { clockText, withMorningTime } from '../../api/reminderTime';
import {
  deleteReminder,
  getFirstReminderId,
  getPersonSettings,
  updatePersonSettings,
  type ReminderId,
} from '../../api/reminders';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { useSession } from '../../session/sessionStore';
import { BackArrowButton } from '../../components/BackArrowButton';
import { PickerDialog } from '../../components/PickerDialog';
import { ClockIcon } from '../../components/icons/reminderIcons';
import { sendError } from '../../storage/errorReporting';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { ReminderButton } from './ReminderButton';
import { ScreenHeading } from '../../components/ScreenHeading';
import { RequestFailure } from '../../components/RequestFailure';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';

/**
 * The daily reminder: the time the backend holds for the patient, picked and saved, or the
 * reminder deleted. Both reads run once, when the screen opens (again only by the retry after a
 * failed read); coming back from a confirmation page shows the screen as it was. A save or delete
 * that did not reach the backend says so and keeps the screen, with the time shown.
 */
export default function PatientReminderScreen({ navigation }: MainScreenProps<'PatientReminderScreen'>): React.JSX.Element {
  useLanguage();
  const { PERSON_ID: personId, USER_TOKEN: token } = useSession();
  const [chosen, setChosen] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [reminderId, setReminderId] = useState<ReminderId | undefined>(undefined);
  const live = useRef(true);
  // A time the patient picked is not overwritten by a settings read that answers later.
  const picked = useRef(false);
  const session = useRef({ personId, token });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Both reads go out together, the reminders first; each is applied as it arrives.
  const readReminder = async (): Promise<RequestOutcome> => {
    const { personId: id, token: bearer } = session.current;
    const reminders = getFirstReminderId(id, bearer).then(first => {
      if (first.kind === 'ok' && first.id !== undefined && live.current) {
        setReminderId(first.id);
      }
      return first.kind === 'ok';
    });
    const settings = getPersonSettings(id, bearer).then(result => {
      if (result.kind === 'no-answer' && result.stage === 'build') {
        sendError('Get Person Settings  => patient reminder screen', result.failure);
      } else if (result.kind === 'ok' && live.current && !picked.current) {
        setChosen(current => withMorningTime(current, result.morningTime) ?? current);
      }
      return result.kind === 'ok' || result.kind === 'other';
    });
    const [remindersRead, settingsRead] = await Promise.all([reminders, settings]);
    return remindersRead && settingsRead ? requestDone : requestFailed(translate('reminder_load_failed'));
  };
  const load = useRequestAction(readReminder, { unexpectedFailure: translate('reminder_load_failed') });
  const { run: loadReminder } = load;

  useEffect(() => {
    loadReminder();
  }, [loadReminder]);

  const sendSave = async (time: Date): Promise<RequestOutcome> => {
    const result = await updatePersonSettings(personId, clockText(time), token);
    if (result.kind === 'no-answer' && result.stage === 'build') {
      sendError('Update Person Settings  => patient reminder screen', result.failure);
    }
    if (result.kind !== 'saved') {
      // The screen stays as it is, with the time the patient chose.
      return requestFailed(translate('reminder_save_failed'));
    }
    if (result.bodyFailure !== undefined) {
      sendError('Update Person Settings  => patient reminder screen', result.bodyFailure);
    }
    if (result.id !== undefined && live.current) {
      setReminderId(result.id);
    }
    navigation.navigate('SaveReminder', { reminder: time.getTime() });
    return requestDone;
  };
  const save = useRequestAction(sendSave, { unexpectedFailure: translate('reminder_save_failed') });

  const sendDelete = async (): Promise<RequestOutcome> => {
    const result = await deleteReminder(reminderId, personId, token);
    if (result.kind === 'no-answer' && result.stage === 'build') {
      sendError('Delete reminder => patient reminder screen', result.failure);
    }
    // A server fault or no answer leaves the reminder where it was; any other answer counts
    // (a 404 too: the reminder is gone either way).
    if (result.kind === 'no-answer' || result.status >= 500) {
      return requestFailed(translate('reminder_delete_failed'));
    }
    navigation.navigate('RemoveReminder');
    return requestDone;
  };
  const remove = useRequestAction(sendDelete, { unexpectedFailure: translate('reminder_delete_failed') });

  // One change at a time: a delete pressed while a save runs (or the other way round) is ignored.
  const changing = save.busy || remove.busy;
  const onSave = (): void => {
    if (!changing) {
      remove.clearFailure();
      save.run(chosen);
    }
  };
  const onDelete = (): void => {
    if (!changing) {
      save.clearFailure();
      remove.run();
    }
  };

  const time = clockText(chosen);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="reminder-screen">
      <BackArrowButton onPress={() => navigation.goBack()} />
      <ScreenHeading style={styles.title}>{translate('reminder_screen_title')}</ScreenHeading>
      {/* A retry shows its busy state on its own button, under the failure it tries to mend. */}
      {load.busy && load.failure === undefined ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel={translate('loading')} testID="reminder-loading" />
      ) : null}
      <RequestFailure action={load} retryLabel={translate('try_again')} testID="reminder-load-failure" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${translate('reminder_title_settings')} ${time}`}
        accessibilityHint="Öffnet die Auswahl der Uhrzeit"
        testID="reminder-time"
        onPress={() => setPickerOpen(true)}
        style={styles.timeButton}>
        <ClockIcon />
        <Text style={styles.time}>{time}</Text>
      </Pressable>
      <Text style={styles.subtitle}>{translate('reminder_screen_subtitle')}</Text>
      <RequestFailure message={save.failure ?? remove.failure} testID="reminder-change-failure" />
      <ReminderButton kind="save" title={translate('Save')} onPress={onSave} loading={save.busy} testID="reminder-save" />
      <ReminderButton
        kind="cancel"
        title={translate('cancel_button')}
        onPress={() => navigation.goBack()}
        testID="reminder-cancel"
      />
      <ReminderButton
        kind="delete"
        title={translate('delete_reminder')}
        onPress={onDelete}
        loading={remove.busy}
        testID="reminder-delete"
      />
      <View style={styles.note}>
        <Text style={styles.noteText} testID="reminder-note">
          {translate(reminderId !== undefined ? 'clear_reminder_text' : 'no_daily_reminder_text')}
        </Text>
      </View>
      <PickerDialog
        visible={pickerOpen}
        mode="time"
        value={chosen}
        locale="de"
        onConfirm={value => {
          picked.current = true;
          setPickerOpen(false);
          setChosen(value);
        }}
        onCancel={() => setPickerOpen(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: font(24), fontWeight: '800', color: colors.text, marginTop: 4, marginBottom: 20 },
  timeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 64,
    minWidth: 180,
    paddingHorizontal: 24,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.boxBackground,
  },
  time: { fontSize: font(34), fontWeight: '800', color: colors.text, marginLeft: 12 },
  subtitle: { fontSize: font(16), lineHeight: font(24), color: colors.mutedText, textAlign: 'center', marginVertical: 20 },
  note: { marginTop: 24, padding: 14, borderRadius: 12, backgroundColor: colors.page },
  noteText: { fontSize: font(15), lineHeight: font(22), color: colors.mutedText, textAlign: 'center' },
});
