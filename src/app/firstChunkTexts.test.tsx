import { screen } from '@testing-library/react-native';
import { defer } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import type { LaterTables } from '../translations/laterTables';

// As the web build has it: the first chunk holds only the German texts of the first screen and of
// the notification handlers; the whole tables arrive later, with the first screen group.
const mockLaterTables = defer<LaterTables>();
jest.mock('../translations/laterTables', () => ({
  loadLaterTables: () => mockLaterTables.promise,
  bundledLaterTables: undefined,
}));

const { loadAllTexts, translate }: typeof import('../translations') = require('../translations');
const { getnotificationTypes }: typeof import('../notifications/notificationTypes') = require('../notifications/notificationTypes');
const { localNotificationFor }: typeof import('../notifications/localNotificationService') = require('../notifications/localNotificationService');
const { reminderKind }: typeof import('../notifications/taskReminder') = require('../notifications/taskReminder');
const WelcomeScreen: typeof import('../screens/auth/WelcomeScreen').default = require('../screens/auth/WelcomeScreen').default;

describe('the texts of the first chunk, before the whole tables have arrived', () => {
  it('are all that the welcome question shows', async () => {
    await renderScreen(WelcomeScreen);
    for (const text of ['Willkommen!', 'Haben Sie schon ein Konto?', 'Ja', 'Nein']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/Ich bin Melvora/)).toBeTruthy();
  });

  it('are all that the notification handlers match messages against', () => {
    for (const task of ['Symptome eingeben', 'Vitalwerte eingeben', 'Morgen Sprachaufgabe', 'Stuhlübung', 'Abend Sprachaufgabe', 'Körperliche Aktivität']) {
      expect(getnotificationTypes(task)).toBe(true);
    }
    expect(localNotificationFor('1', 'Medikamente', 'Bitte einnehmen').actions).toEqual(['Erledigt']);
    expect(reminderKind({ measurementRef: 'Morgen Sprachaufgabe', message: '' })).toBe('morningSpeechTask');
    expect(reminderKind({ measurementRef: undefined, message: 'Vitalwerte eingeben' })).toBe('conversation');
  });

  it('are joined by the rest of German and by English once the tables arrive', async () => {
    expect(translate('change_password')).toBe('change_password');
    mockLaterTables.resolve(jest.requireActual('../translations/tablesAfterFirstScreen'));
    await loadAllTexts();
    expect(translate('change_password')).toBe('Passwort ändern');
    expect(translate('welcome_to')).toBe(jest.requireActual('../translations/en').en.get('welcome_to'));
  });
});
