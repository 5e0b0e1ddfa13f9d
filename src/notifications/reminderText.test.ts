import { formatReminderText } from './reminderText';

describe('formatReminderText', () => {
  it.each([
    ['a text without apostrophes, semicolons as line breaks', 'Bitte jetzt;danach ausruhen', [{ text: 'Bitte jetzt\ndanach ausruhen', bold: false }]],
    ['every hyphen, also inside words', 'Wöchentlicher Check-Up - heute', [{ text: 'Wöchentlicher CheckUp  heute', bold: false }]],
    [
      'a name between apostrophes bold on its own line',
      "Nehmen Sie 'Ramipril' ein",
      [
        { text: 'Nehmen Sie \n', bold: false },
        { text: 'Ramipril\n', bold: true },
        { text: ' ein', bold: false },
      ],
    ],
    [
      'an odd number of apostrophes: the last piece normal where bold would come',
      "a'b'c'd",
      [
        { text: 'a\n', bold: false },
        { text: 'b\n', bold: true },
        { text: 'c\n', bold: false },
        { text: 'd', bold: false },
      ],
    ],
    ['a single apostrophe', "x'y", [{ text: 'x\n', bold: false }, { text: 'y', bold: false }]],
    ['the empty text', '', [{ text: '', bold: false }]],
  ])('lays out %s', (_case, input, expected) => {
    expect(formatReminderText(input)).toEqual(expected);
  });

  it.each([[undefined], [null], [12], [{ text: 'x' }]])('shows nothing for %j', input => {
    expect(formatReminderText(input)).toBeNull();
  });
});
