/*
 * Pins the content of the German, Dutch and English tables, so that a key lost, added or reworded
 * by accident fails a test. Sizes and key differences are checked first, then exact texts, then
 * how repeated German entries resolve and what form keys and texts take. The tests share only the
 * imported tables and can run in any order. A deliberate change to a table usually needs the
 * matching number, key list or text changed here too.
 */
import { de, deEntries } from './de';
import { en } from './en';
import { nl } from './nl';

const keysOf = (table: ReadonlyMap<string, string>): string[] => [...table.keys()];

/** Keys this app added to all three tables, beyond those the tables were first written with. */
const addedKeys = [
  'try_again',
  'loading',
  'compliance_load_failed',
  'compliance_unknown',
  'reminder_load_failed',
  'reminder_save_failed',
  'reminder_delete_failed',
  'too_many_tries',
  'too_many_tries_wait',
  'time_one_second',
  'time_seconds',
  'time_minutes',
  'recordings_sending_one',
  'recordings_sending_many',
  'recordings_for_speaker_one',
  'recordings_for_speaker_many',
  'recordings_for_sign_in_one',
  'recordings_for_sign_in_many',
  'recordings_all_arrived',
  'recording_upload_progress',
];

describe('translation tables', () => {
  it('hold the expected number of distinct keys', () => {
    const added = addedKeys.length;
    // With the 20 added keys the sizes are 376, 279 and 45. Comparing one object shows all three
    // sizes in a single failure. A key new to all three tables belongs in addedKeys, which raises
    // each expected size by one.
    expect({ de: de.size, nl: nl.size, en: en.size }).toEqual({ de: 356 + added, nl: 259 + added, en: 25 + added });
    // Keeps each added key that at least one table lacks, so a failure names the keys instead of
    // only giving a count.
    expect(addedKeys.filter(key => !(de.has(key) && nl.has(key) && en.has(key)))).toEqual([]);
  });

  it('give Dutch exactly 100 German keys fewer and three keys of its own', () => {
    const missingInDutch = keysOf(de).filter(key => !nl.has(key));
    const onlyDutch = keysOf(nl).filter(key => !de.has(key));
    // This agrees with the sizes above: 376 German keys less 100, plus 3 that only Dutch has,
    // gives 279. Only two of the hundred are named below, so swapping one of the others for
    // another key would go unnoticed here.
    expect(missingInDutch).toHaveLength(100);
    expect(missingInDutch).toEqual(expect.arrayContaining(['physical_activity', 'done']));
    expect(onlyDutch.sort()).toEqual(['exact_protocol', 'pef', 'welcome_to']);
  });

  it('give English only German keys apart from its own few', () => {
    const onlyEnglish = keysOf(en).filter(key => !de.has(key));
    // Sorting makes the check independent of the order in the table. Five keys of its own out of
    // 45 leave 40 that English shares with German.
    expect(onlyEnglish.sort()).toEqual([
      'ask_anything',
      'digital_assistant',
      'kelvo_greeting',
      'start_Session',
      'welcome_to',
    ]);
  });

  // Texts that screens and notification matching depend on, exactly as the screens quote them.
  it.each([
    ['home', 'Startseite'],
    ['welcome_title', 'Ich bin Melvora, Ihr digitaler Begleiter. Ich stehe Ihnen stets zur Seite!'],
    ['sign_up_screen_terms_confirm', 'Klicken Sie dann auf “Registrieren”.'],
    ['create_acount_title', 'Haben Sie noch kein Konto? '],
    ['accept', 'Ich akzeptiere die '],
    ['Cancel', 'Abbrechen'],
    ['cancel_button', 'Abbrechen'],
    ['password', 'Passwort eingeben'],
    ['try_later', 'Es ist ein fehler aufgetreten. Später erneut versuchen!'],
    ['send_code_again', 'Code erneut senden ?'],
    ['de', 'Deutsch'],
    ['nl', 'Niederländisch'],
    ['kelvo_herz_description', 'Intelligente Gesundheits Assistentin für Patienten mit Herzinsuffienz.'],
    ['enter_symptom', 'Symptome eingeben'],
    ['illness_signs', 'Vitalwerte eingeben'],
    ['morning_speech_task', 'Morgen Sprachaufgabe'],
    ['evening_speech_task', 'Abend Sprachaufgabe'],
    ['chair_task', 'Stuhlübung'],
    ['physical_activity', 'Körperliche Aktivität'],
    ['medication', 'Medikamente'],
    ['done', 'Erledigt'],
    ['evening_task', 'Abendstimme Aufgabe starten'],
    [
      'home_switch_title',
      ' Sie haben folgenden Patienten für die Stimmanalysen ausgewählt. Sind Sie sich sicher, dass Sie das Patienten-Konto wechseln möchten?',
    ],
    ['error_general', 'Ein Fehler ist aufgetreten. Versuchen Sie es bitte später erneut.'],
    ['voiceTaskTextDone', 'Sprechaufgaben beendet \n Nochmal beginnen?'],
    ['patient_task_start', 'Los geht’s!'],
    ['clear_reminder_text', 'Tippen Sie auf „Erinnerung löschen“, um keine Erinnerungen mehr zu erhalten'],
    ['about_study_title', 'Was ist die ROVA Voice-Studie?'],
  ])('German %s reads %j', (key, text) => {
    // The match is exact, so the space at the end of 'Haben Sie noch kein Konto? ' and the
    // typographic quotes count as well.
    expect(de.get(key)).toBe(text);
  });

  it.each([
    ['de', 'Duitse', 'German'],
    ['nl', 'Nederlands', 'Dutch'],
    ['welcome_to', 'Welkom bij ', 'Welcome to'],
    ['enter_symptom', 'Lees verder', undefined],
    ['illness_signs', 'Voer vitale functies in', undefined],
    ['morning_speech_task', 'Ochtend stemopdracht', undefined],
    ['chair_task', 'Stoeloefening', undefined],
    ['evening_speech_task', 'Avond stemopdracht', undefined],
    ['medication', 'Medicatie', undefined],
    ['physical_activity', undefined, undefined],
    ['done', undefined, undefined],
  ])('%s reads %j in Dutch and %j in English', (key, dutch, english) => {
    // An undefined in the rows above means that the table has no such key, since get() returns
    // undefined for an absent one.
    expect(nl.get(key)).toBe(dutch);
    expect(en.get(key)).toBe(english);
  });

  it('lets the later of two German entries for a key win', () => {
    // Reads the raw list of pairs, where a repeated key still shows every text in written order;
    // the map holds just one text per key.
    const given = (key: string) => deEntries.filter(([k]) => k === key).map(([, text]) => text);
    expect(given('phone_invalid')).toEqual(['Telefonnummer nicht gültig', 'Telefon nicht gültig']);
    expect(given('yes')).toHaveLength(2);
    expect(given('no')).toHaveLength(2);
    expect(de.get('phone_invalid')).toBe('Telefon nicht gültig');
  });

  it('keep keys as plain identifiers and texts non-empty', () => {
    for (const table of [de, nl, en]) {
      for (const [key, text] of table) {
        // A digit may come first, as in 2hours, but hyphens, dots and spaces fail.
        expect(key).toMatch(/^[A-Za-z0-9_]+$/);
        // Trimming rejects texts made only of whitespace, while spaces at either end of a real
        // text remain allowed.
        expect(text.trim()).not.toBe('');
      }
    }
  });
});
