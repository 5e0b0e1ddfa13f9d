/*
 * Checks the German wording as plain data, without rendering a dialog. The table feeds literal
 * notices through `noticeText` and compares the button labels, in order, and the announcement. The
 * second test feeds `keptOfferText` offers that share one recording time and differ in type,
 * waiting count and flags, then compares messages, labels or title.
 */
import { keptOfferText, noticeText } from './sessionNotices';

/**
 * Keeps the order of the buttons, so `toEqual` also fails when the main choice moves from first
 * place. The `action` values are dropped and not compared.
 */
const labels = (text: { actions: { label: string }[] }) => text.actions.map(a => a.label);

describe('session notices', () => {
  it.each([
    [{ kind: 'uploadFailed', retryable: true } as const, ['Erneut senden', 'Aufgabe neu aufnehmen', 'Sprechaufgaben abbrechen']],
    [{ kind: 'uploadFailed', retryable: false } as const, ['Aufgabe neu aufnehmen', 'Sprechaufgaben abbrechen']],
    [{ kind: 'quality', verdict: 'silent' } as const, ['Erneut aufnehmen', 'Trotzdem senden']],
    [{ kind: 'quality', verdict: 'clipped' } as const, ['Erneut aufnehmen', 'Trotzdem senden']],
    [{ kind: 'assistantFailed' } as const, ['Erneut versuchen', 'Sprechaufgaben abbrechen']],
    [{ kind: 'interrupted' } as const, ['Aufgabe neu aufnehmen', 'Sprechaufgaben abbrechen']],
    [{ kind: 'uploadFailed', retryable: true, maybeStored: true } as const, ['Erneut senden', 'Aufgabe neu aufnehmen', 'Sprechaufgaben abbrechen']],
    [{ kind: 'roomNoisy', levelDbfs: -30 } as const, ['Erneut prüfen', 'Trotzdem fortfahren']],
  ])('%o offers %o, and says all of it when announced', (notice, expected) => {
    const text = noticeText(notice);
    expect(labels(text)).toEqual(expected);
    expect(text.announcement).toBe(`${text.title} ${text.message}`);
  });

  it('offers a kept recording by its task, day and time, and how many wait', () => {
    // Months count from 0, so 4 is May. The date is built in local time and formatted with local
    // getters, so the expected 09:05 holds in any time zone.
    const recordedAt = new Date(2026, 4, 3, 9, 5).getTime();
    const first = keptOfferText({ recordedAt, type: 'read_text', waiting: 2, sending: false, failed: false });
    expect(first.message).toBe(
      'Die Aufnahme „Vorlesen“ vom 03.05.2026 um 09:05 Uhr wurde noch nicht gesendet. Möchten Sie sie jetzt senden? Es warten 2 Aufnahmen.',
    );
    expect(labels(first)).toEqual(['Erneut senden', 'Später']);
    // The type `other` has no entry in the task names, and a failed offer changes the title
    // whatever the type.
    const unknown = keptOfferText({ recordedAt, type: 'other', waiting: 1, sending: false, failed: true });
    expect(unknown.title).toBe('Die Aufnahme konnte wieder nicht gesendet werden.');
    // One that went out whole without an answer may be there already: it is offered as a repeat.
    const maybe = keptOfferText({ recordedAt, type: 'read_text', waiting: 1, sending: false, failed: false, maybeStored: true });
    expect(maybe.message).toBe(
      'Die Aufnahme „Vorlesen“ vom 03.05.2026 um 09:05 Uhr ist vielleicht schon angekommen: Sie wurde vollständig gesendet, aber die Bestätigung kam nicht. Möchten Sie sie zur Sicherheit erneut senden?',
    );
  });
});
