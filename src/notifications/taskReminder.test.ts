import { clockTime, doButtonFace, reminderKind } from './taskReminder';

describe('reminder kinds of the task screen', () => {
  it.each([
    [{ measurementRef: 'Symptome eingeben' }, 'conversation', 'do', false],
    [{ measurementRef: 'Erinnerung', message: 'Vitalwerte eingeben' }, 'conversation', 'do', false],
    [{ measurementRef: 'Körperliche Aktivität' }, 'conversation', 'do', false],
    [{ measurementRef: 'Wöchentlicher Check-Up' }, 'conversation', 'do', false],
    [{ measurementRef: 'Umfrage' }, 'conversation', 'do', false],
    [{ measurementRef: 'Medikamente', message: 'Ramipril 5 mg' }, 'plainMedication', 'done', true],
    [{ measurementRef: 'Erinnerung', message: 'Medikamente' }, 'plainMedication', 'done', true],
    [{ measurementRef: 'Erinnerung', message: "Vergiss nicht, die folgenden Medikamente einzunehmen: 'Ramipril'" }, 'medicationList', 'do', true],
    [{ measurementRef: 'Morgen Sprachaufgabe', message: 'Guten Morgen' }, 'other', 'done', true],
    [{ measurementRef: 'Stuhlübung' }, 'other', 'done', true],
  ])('%j is a %s reminder: %s, confirmation %s', (reminder, kind, label, confirms) => {
    expect(reminderKind(reminder)).toBe(kind);
    expect(doButtonFace(reminderKind(reminder))).toEqual({ label, confirms });
  });

  it('shows the clock time with two digits each, 24-hour', () => {
    expect(clockTime(new Date(2031, 0, 2, 7, 5).getTime())).toBe('07:05');
    expect(clockTime(new Date(2031, 0, 2, 23, 59).getTime())).toBe('23:59');
  });
});
