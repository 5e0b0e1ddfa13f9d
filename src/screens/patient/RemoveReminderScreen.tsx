/*
 * Fills the shared confirmation page with the translated deletion text and sets `removed`, which
 * selects the picture for a deleted reminder; it reads no route parameters.
 */
import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { translate, useLanguage } from '../../translations';
import { ReminderConfirmation } from './ReminderConfirmation';

/** Confirms that the reminder was deleted. */
export default function RemoveReminderScreen(_props: MainScreenProps<'RemoveReminder'>): React.JSX.Element {
  useLanguage();
  return <ReminderConfirmation message={translate('remove_reminder_text')} removed testID="reminder-removed" />;
}
