/*
 * Checks the pure functions that turn a push message or an opened notification into what the open
 * handler needs. What a foreground message leaves behind is an input to two of them: its reference
 * is a fallback for the seen report, and its redirect address is merged into the opened
 * notification's data. The task-screen decision then reads that notification, so a redirect
 * address put there keeps the task screen closed. The tables use the different shapes in which an
 * opened notification arrives.
 */
import {
  rememberMessage,
  seenReference,
  taskScreenReminder,
  withRememberedRedirect,
  type OpenedNotification,
} from './openedNotification';

/**
 * A fixed moment passed in as `now`, so that the reminder's `startDate` can be compared exactly.
 */
const now = Date.UTC(2031, 2, 10, 7, 45);

describe('what a foreground message leaves remembered', () => {
  it.each([
    ['parent before id', { parent: '9', id: '17', redirectUrl: 'conv://x' }, { reference: '9', redirectUrl: 'conv://x' }],
    ['id without parent', { id: '17' }, { reference: '17', redirectUrl: undefined }],
    ['nothing of either', { title: 'x' }, { reference: undefined, redirectUrl: undefined }],
  ])('%s', (_case, data, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so these rows do not fix
    // whether the keys are present.
    expect(rememberMessage({ messageId: 'm', data })).toEqual(expected);
  });
});

describe('the reference reported as seen', () => {
  // The rows walk down the order of precedence: the data's parent, the data's ID, the remembered
  // reference, the notification's own ID. In the third row 23 wins over the remembered 17, since
  // 17 belongs to another message.
  it.each<[string, OpenedNotification, { reference?: string }, string | number | undefined]>([
    ['a tapped local notification: the remembered one', { id: 'local-1', data: { screen: 'home' } }, { reference: '17' }, '17'],
    ['a tapped local notification, nothing remembered: its own ID', { id: 'local-1', data: { screen: 'home' } }, {}, 'local-1'],
    ['a message opened from the background: its own, not an older remembered one', { data: { id: '23' } }, { reference: '17' }, '23'],
    ['its parent before its ID', { data: { id: '23', parent: '5' } }, {}, '5'],
    ['the notification part of a start: none', { title: 'Morgen Sprachaufgabe', body: 'b' }, {}, undefined],
  ])('%s', (_case, opened, remembered, expected) => {
    expect(seenReference(opened, remembered)).toBe(expected);
  });

  it('puts a remembered redirect address into the data, keeping what was there', () => {
    expect(withRememberedRedirect({ id: 1, data: { screen: 'home' } }, { redirectUrl: 'conv://a' })).toEqual({
      id: 1,
      data: { screen: 'home', redirectUrl: 'conv://a' },
    });
    // With nothing remembered the very same object comes back, not a copy, hence `toBe`.
    const opened = { id: 1 };
    expect(withRememberedRedirect(opened, {})).toBe(opened);
  });
});

describe('whether an opened notification leads to the task screen', () => {
  // The survey and guideline rows carry a medication text on purpose: that text alone would open
  // the task screen, so they prove that the exclusion is decided before the texts are matched. The
  // redirect rows do the same with a task title.
  it.each<[string, OpenedNotification, object | undefined]>([
    [
      'a tapped local notification with a task title',
      { id: 'n1', title: 'Morgen Sprachaufgabe', message: "Heute 'drei' Aufgaben", data: { screen: 'home' } },
      { id: 'n1', measurementRef: 'Morgen Sprachaufgabe', message: "Heute 'drei' Aufgaben", startDate: now },
    ],
    [
      'a message opened from the background, by its data',
      { data: { id: '23', title: 'Medikamente', body: 'Ramipril' } },
      { id: '23', measurementRef: 'Medikamente', message: 'Ramipril', startDate: now },
    ],
    [
      'the notification part of a start, its body as the message',
      { title: 'Morgen Sprachaufgabe', body: 'Guten Morgen' },
      { id: undefined, measurementRef: 'Morgen Sprachaufgabe', message: 'Guten Morgen', startDate: now },
    ],
    ['a task text in the message only', { title: 'Erinnerung', message: 'Bitte Medikamente nehmen' }, { measurementRef: 'Erinnerung' }],
    ['a survey, which the task screen would take', { title: 'Umfrage', message: 'Medikamente' }, undefined],
    ['a survey named in the data', { data: { title: 'Umfrage', body: 'Medikamente' } }, undefined],
    ['the patient guideline', { title: 'Patientenleitfaden', message: 'Medikamente' }, undefined],
    ['a redirect address of its own', { title: 'Medikamente', redirectUrl: 'conv://x' }, undefined],
    ['a redirect address in its data', { title: 'Medikamente', data: { redirectUrl: 'conv://x' } }, undefined],
    ['no task text', { title: 'Hallo', message: 'Schönen Tag' }, undefined],
    ['texts of other types', { title: 7, message: ['Medikamente'] }, undefined],
  ])('%s', (_case, opened, expected) => {
    const reminder = taskScreenReminder(opened, now);
    if (expected === undefined) {
      expect(reminder).toBeUndefined();
    } else {
      // Partial matching lets a row name only the fields it is about; the row with the task text
      // in the message states just `measurementRef`, though its reminder also has a message and a
      // start date.
      expect(reminder).toEqual(expect.objectContaining(expected));
    }
  });
});
