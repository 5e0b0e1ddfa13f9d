/*
 * Turns the reminder moment from the route into a clock time, puts it into a German sentence and
 * hands that to the shared confirmation page.
 */
import React from 'react';
import { clockText } from '../../api/reminderTime';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { ReminderConfirmation } from './ReminderConfirmation';

/** Confirms the saved reminder time. */
export default function SaveReminderScreen({ route }: MainScreenProps<'SaveReminder'>): React.JSX.Element {
  const time = clockText(new Date(route.params.reminder));
  return <ReminderConfirmation message={`Ihre Erinnerung wurde auf ${time} Uhr gesetzt`} removed={false} testID="reminder-saved" />;
}
