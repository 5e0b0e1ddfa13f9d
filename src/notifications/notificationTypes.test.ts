/*
 * Pins which notification texts count as tasks: most must equal a translated task name exactly,
 * while the medication phrases may stand anywhere in the text. The table runs in German, and a
 * second test switches the language to show that the translated names follow it while the fixed
 * texts do not.
 */
import { setLanguage } from '../translations';
import { getnotificationTypes } from './notificationTypes';

describe('getnotificationTypes', () => {
  // The promise is returned, so Jest waits for the language before each test; this also undoes the
  // switch to Dutch made below.
  beforeEach(() => setLanguage('de'));

  it.each([
    ['Symptome eingeben', true],
    ['Vitalwerte eingeben', true],
    ['Morgen Sprachaufgabe', true],
    ['Stuhlübung', true],
    ['Abend Sprachaufgabe', true],
    ['Körperliche Aktivität', true],
    ['Wöchentlicher Check-Up', true],
    ['Medikamente', true],
    ['Bitte Medikamente nehmen', true],
    ['Vergiss nicht, die folgenden Medikamente einzunehmen: Ramipril', true],
    // Exact, letter case included; the equal rules do not match parts of a text.
    ['morgen sprachaufgabe', false],
    ['Morgen Sprachaufgabe!', false],
    ['medikamente', false],
    ['Umfrage', false],
    ['Patientenleitfaden', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j gives %s', (text, expected) => {
    expect(getnotificationTypes(text)).toBe(expected);
  });

  it('compares with the texts of the current language', async () => {
    await setLanguage('nl');
    expect(getnotificationTypes('Medicatie innemen')).toBe(true);
    // The German word matched through the translated medication text, which is now Dutch, so it no
    // longer counts.
    expect(getnotificationTypes('Medikamente')).toBe(false);
    // A fixed text stays German in every language.
    expect(getnotificationTypes('Wöchentlicher Check-Up')).toBe(true);
  });
});
