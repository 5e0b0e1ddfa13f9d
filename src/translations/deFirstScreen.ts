import { tableFromEntries } from './table';

/**
 * The German texts that the first screen (the welcome question) and the notification handlers
 * look up, which the web build's first chunk must hold; the other texts arrive with the screen
 * groups (de.ts is the whole table). `yes` and `no` are given twice, as in the table they came
 * from; the later entry is the one in effect.
 */
export const deFirstScreenEntries = [
  ['welcome_auth', 'Willkommen!'],
  ['welcome_title', 'Ich bin Melvora, Ihr digitaler Begleiter. Ich stehe Ihnen stets zur Seite!'],
  ['welcome_subtitle', 'Haben Sie schon ein Konto?'],
  ['yes', 'Ja'],
  ['no', 'Nein'],
  ['medication', 'Medikamente'],
  ['chair_task', 'Stuhlübung'],
  ['enter_symptom', 'Symptome eingeben'],
  ['illness_signs', 'Vitalwerte eingeben'],
  ['done', 'Erledigt'],
  ['morning_speech_task', 'Morgen Sprachaufgabe'],
  ['evening_speech_task', 'Abend Sprachaufgabe'],
  ['yes', 'Ja'],
  ['no', 'Nein'],
  ['physical_activity', 'Körperliche Aktivität'],
] as const;

export const deFirstScreen = tableFromEntries(deFirstScreenEntries);
