import { translate } from '../translations';

/** Task kinds a notification text must equal exactly, by translation key. */
const equalKeys = [
  'enter_symptom',
  'illness_signs',
  'morning_speech_task',
  'chair_task',
  'evening_speech_task',
  'physical_activity',
] as const;

export const weeklyCheckUp = 'Wöchentlicher Check-Up';
export const medicationListText = 'Vergiss nicht, die folgenden Medikamente einzunehmen';

/**
 * Whether a notification text names a task, and so whether opening the notification leads to the
 * task screen. Compared with the texts of the current language, exactly, letter case included.
 */
export function getnotificationTypes(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') {
    return false;
  }
  return (
    equalKeys.some(key => text === translate(key)) ||
    text.includes(translate('medication')) ||
    text.includes(medicationListText) ||
    text === weeklyCheckUp
  );
}
