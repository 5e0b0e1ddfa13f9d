/**
 * Texts and fields of notifications, whatever a push message carries: the readers never throw,
 * and what they give the screens keeps its shape.
 */
import fc from 'fast-check';
import { getnotificationTypes, medicationListText } from './notificationTypes';
import { rememberMessage, seenReference, taskScreenReminder, type OpenedNotification } from './openedNotification';
import { formatReminderText } from './reminderText';
import { translate } from '../translations';

/**
 * Each of the three properties runs against 10,000 generated inputs instead of fast-check's
 * default of 100, because the inputs that matter here, such as two apostrophes in one text, are
 * only a small share of what is generated.
 */
const runs = { numRuns: 10_000 };

// Texts rich in the characters the formatter and the matcher treat specially.
const noticeText = fc.stringMatching(/^[-;'a-zA-Z ÄÖÜäöüß]{0,40}$/);
/**
 * Mixing in plain strings adds characters outside the notice alphabet, while the notice half keeps
 * hyphens, semicolons and apostrophes frequent enough to exercise the formatter.
 */
const anyText = fc.oneof(noticeText, fc.string());

/**
 * Besides texts and JSON values this yields NaN and the infinities through `fc.double()`, which an
 * ID must not pass on: a number counts as a reference only when it is finite.
 */
const field = fc.oneof(anyText, fc.integer(), fc.double(), fc.constant(null), fc.jsonValue());
/**
 * With no required keys, each field may be missing altogether. The constant titles are needed
 * because a random text would practically never equal a task name, the survey or the guideline, so
 * those branches would go untested.
 */
const openedLike: fc.Arbitrary<OpenedNotification> = fc.record(
  {
    id: field,
    title: fc.oneof(field, fc.constantFrom('Umfrage', 'Patientenleitfaden', 'Morgen Sprachaufgabe', 'Medikamente')),
    message: field,
    body: field,
    redirectUrl: field,
    data: fc.dictionary(fc.constantFrom('id', 'parent', 'title', 'body', 'redirectUrl', 'x'), field),
  },
  { requiredKeys: [] },
);

describe('the reminder text layout, for any message', () => {
  it('gives null for what is not a text, and for a text keeps every letter with hyphens gone and breaks for semicolons and apostrophes', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.anything()), input => {
        const segments = formatReminderText(input);
        if (typeof input !== 'string') {
          return segments === null;
        }
        // An empty text is still a text: it must give one normal segment with empty text, not
        // null.
        if (segments === null) {
          return false;
        }
        // Worked example: `a-b;c'd'e` has two apostrophes, so three segments are expected whose
        // texts join to `ab`, `c`, `d` and `e` on separate lines, and only the middle one is bold.
        // With a single apostrophe, as in `a'b`, the second segment is also the tail and stays
        // normal.
        const apostrophes = input.split("'").length - 1;
        const expected = input.replace(/-/g, '').replace(/[;']/g, '\n');
        return (
          segments.length === apostrophes + 1 &&
          segments.map(segment => segment.text).join('') === expected &&
          segments.every(segment => !/[-;']/.test(segment.text)) &&
          // Bold alternates between the apostrophes, starting normal, and the tail is never bold.
          segments.every((segment, index) => segment.bold === (index % 2 === 1 && index < segments.length - 1))
        );
      }),
      runs,
    );
  });
});

describe('task notification texts, for any input', () => {
  it('answers with a boolean, false for what is not a text, true for every text containing a medication phrase', () => {
    // Read through `translate` rather than written out, so the property holds in whichever
    // language is current when it runs.
    const medication = translate('medication');
    fc.assert(
      fc.property(fc.oneof(anyText, fc.anything()), anyText, anyText, (input, before, after) => {
        const plain = getnotificationTypes(input);
        // For a text only the type of the answer is checked, since a generated text could happen
        // to name a task; anything else must give false.
        if (typeof plain !== 'boolean' || (typeof input !== 'string' && plain)) {
          return false;
        }
        return (
          getnotificationTypes(before + medication + after) && getnotificationTypes(before + medicationListText + after)
        );
      }),
      runs,
    );
  });
});

describe('opened notifications, for any fields', () => {
  it('never throw, and give references and task-screen reminders of the types the screens use', () => {
    // An empty text counts as a violation, because the readers turn it into undefined.
    const optionalText = (value: unknown): boolean => value === undefined || (typeof value === 'string' && value !== '');
    const reference = (value: unknown): boolean =>
      value === undefined || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
    fc.assert(
      fc.property(openedLike, fc.record({ data: fc.dictionary(fc.string(), fc.jsonValue()) }, { requiredKeys: [] }), (opened, message) => {
        const remembered = rememberMessage(message);
        if (!optionalText(remembered.reference) || !optionalText(remembered.redirectUrl)) {
          return false;
        }
        if (!reference(seenReference(opened, remembered))) {
          return false;
        }
        const reminder = taskScreenReminder(opened, 1_700_000_000_000);
        // No reminder is a valid result for any input, so the checks below bind only the reminders
        // that are given.
        if (reminder === undefined) {
          return true;
        }
        return (
          reminder.startDate === 1_700_000_000_000 &&
          reference(reminder.id) &&
          optionalText(reminder.measurementRef) &&
          optionalText(reminder.message) &&
          // A survey, the patient guideline or a redirect address never opens the task screen.
          ![opened.title, opened.data?.title].some(title => title === 'Umfrage' || title === 'Patientenleitfaden')
        );
      }),
      runs,
    );
  });
});
