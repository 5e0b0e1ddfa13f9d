import type { ReminderParam } from '../navigation/navigationTypes';
import type { PersonId } from '../session/sessionStore';
import { reminderCompleted } from '../api/reporting';
import { translate } from '../translations';
import { weeklyCheckUp } from './notificationTypes';

/*
 * The task screen's rules: which kind a reminder is, how its do button looks, and what pressing it
 * sends.
 *
 * The medication action report (`MedicationAction`: the reminder's ID with "taken" or "skip") is
 * not sent. The study backend's catalogue has no address for it, and a guessed path would at best
 * be refused and at worst hand the bearer token to whatever answers there; nothing in the app reads
 * its answer, so leaving it out loses nothing the app shows. Should the backend publish the
 * operation, it joins the endpoint catalogue and `pressDo` and the skip button send it.
 *
 * The screens that the do and skip buttons would ask for next (the reminder overview, the code
 * scanner, the assistant conversation of a conversation kind, the patient guideline) are not part
 * of this app: nothing is navigated to for them.
 */

export const survey = 'Umfrage';

export type ReminderKind =
  | 'conversation'
  | 'morningSpeechTask'
  | 'eveningSpeechTask'
  | 'medicationList'
  | 'plainMedication'
  | 'other';

/** The five kinds whose do button leads to a screen of their own. */
function conversationTexts(): string[] {
  return [translate('enter_symptom'), translate('illness_signs'), translate('physical_activity'), weeklyCheckUp, survey];
}

export function reminderKind({ measurementRef, message }: Pick<ReminderParam, 'measurementRef' | 'message'>): ReminderKind {
  const texts = conversationTexts();
  if (texts.some(text => text === measurementRef || text === message)) {
    return 'conversation';
  }
  const names = (key: 'morning_speech_task' | 'evening_speech_task'): boolean =>
    translate(key) === measurementRef || translate(key) === message;
  if (names('morning_speech_task')) {
    return 'morningSpeechTask';
  }
  if (names('evening_speech_task')) {
    return 'eveningSpeechTask';
  }
  const medication = translate('medication');
  if (measurementRef === medication || message === medication) {
    return 'plainMedication';
  }
  if (typeof message === 'string' && message.includes(medication)) {
    return 'medicationList';
  }
  return 'other';
}

export type DoButtonFace = {
  /** Translation key of the label before pressing. */
  label: 'do' | 'done' | 'moring_task' | 'evening_task';
  /** Whether pressing plays the confirmation animation in place of the face. */
  confirms: boolean;
};

export function doButtonFace(kind: ReminderKind): DoButtonFace {
  switch (kind) {
    case 'conversation':
      return { label: 'do', confirms: false };
    // The button starts the speech tasks: nothing is done yet that it could confirm.
    case 'morningSpeechTask':
      return { label: 'moring_task', confirms: false };
    case 'eveningSpeechTask':
      return { label: 'evening_task', confirms: false };
    case 'medicationList':
      return { label: 'do', confirms: true };
    default:
      return { label: 'done', confirms: true };
  }
}

/** Where pressing the do button leads: the staff home tab, the patient's own speech tasks, or nowhere. */
export type DoTarget = 'staffHome' | 'speechTasks' | 'none';

/**
 * Sends what pressing the do button reports, and tells where it leads: the plain medication
 * reminder reports the reminder as completed; a speech task reminder starts a patient's own
 * speech tasks, and takes staff to their home tab, where they choose the patient; every other kind
 * but the conversation kinds and the plain medication reminder goes to the staff home tab (a
 * patient's tab bar has none, so for a patient nothing more happens).
 */
export function pressDo(
  kind: ReminderKind,
  reminder: ReminderParam,
  personId: PersonId | null,
  staff: boolean,
): { target: DoTarget } {
  switch (kind) {
    case 'plainMedication':
      reminderCompleted(personId, reminder.measurementRef ?? '');
      return { target: 'none' };
    case 'conversation':
      return { target: 'none' };
    case 'morningSpeechTask':
    case 'eveningSpeechTask':
      return { target: staff ? 'staffHome' : 'speechTasks' };
    default:
      return { target: staff ? 'staffHome' : 'none' };
  }
}

/** "HH:mm" of a moment, 24-hour, local time. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
