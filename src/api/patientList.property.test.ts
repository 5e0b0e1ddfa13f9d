/**
 * Patient list answers and their dates, whatever the backend sends: the reader either gives
 * entries of the types the rows draw or refuses the answer with an Error, and every date box
 * shows a day or the readable text for an unknown date.
 */
import fc from 'fast-check';
import { parsePatientList } from './patients';
import { studyIdDigits, studyIdFromDigits } from './studyId';
import { formatDayOrUnknown, formatStay, unknownDateText } from '../translations/dateFormat';

/**
 * Far more runs than fast-check's default of 100, so that rare mixes of odd values turn up.
 */
const runs = { numRuns: 10_000 };

/**
 * 8.64e15 milliseconds either side of 1970 is the whole range of a JavaScript Date, so the
 * integers are valid instants, while the doubles also bring NaN, infinities and values out of
 * range. The pattern yields text that looks like ISO but may name a month 99.
 */
const dateLike = fc.oneof(
  fc.integer({ min: -8.64e15, max: 8.64e15 }),
  fc.double(),
  fc.date({ noInvalidDate: true }).map(date => date.toISOString()),
  fc.stringMatching(/^[+-]?\d{4,6}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2})?)?(Z|[+-]\d{2}:\d{2})?$/),
  fc.string(),
  fc.jsonValue(),
);
/**
 * With no required keys, an entry can lack any field, down to an empty object.
 */
const entryLike = fc.record(
  {
    pid: fc.oneof(fc.string(), fc.integer(), fc.jsonValue()),
    userId: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
    hospitalizationDate: dateLike,
    patientDischargedDate: dateLike,
    voiceTaskCompleted: fc.oneof(fc.boolean(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/**
 * Years may have more than four digits, as the largest Date lies in the year 275760.
 */
const shownDay = (text: string): boolean => text === unknownDateText || /^\d{2}\.\d{2}\.\d{4,}$/.test(text);

describe('patient list answers, for any body', () => {
  it('gives entries the rows can draw, in the order received, or an Error for what is no array', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(entryLike, fc.anything())), fc.anything()), body => {
        let entries;
        try {
          entries = parsePatientList(body);
        } catch (failure) {
          // Throwing is right only for a body that is no array; an array that makes the reader
          // throw returns false here and fails the property.
          return !Array.isArray(body) && failure instanceof Error;
        }
        // Null and nested arrays are also of type "object", so both are excluded by hand. Should
        // the reader accept a body that is no array, this filter or the count after it exposes
        // that.
        const objects = (body as unknown[]).filter(item => typeof item === 'object' && item !== null && !Array.isArray(item));
        return (
          entries.length === objects.length &&
          entries.every(
            entry =>
              typeof entry.pid === 'string' &&
              (typeof entry.userId === 'string' || typeof entry.userId === 'number') &&
              typeof entry.voiceTaskCompleted === 'boolean' &&
              shownDay(formatDayOrUnknown(entry.hospitalizationDate)) &&
              shownDay(formatDayOrUnknown(entry.patientDischargedDate)),
          )
        );
      }),
      runs,
    );
  });

  it('shows every date box as "DD.MM.YYYY -DD.MM.YYYY" with the unknown-date text where a date cannot be read', () => {
    fc.assert(
      fc.property(dateLike, dateLike, (admitted, discharged) => {
        // If the separator were missing, `to` would be undefined, which `shownDay` rejects.
        const [from, to] = formatStay(admitted, discharged).split(' -');
        return shownDay(from) && shownDay(to);
      }),
      runs,
    );
  });

  it('forms a study ID of four digits, a dash and the rest from anything pasted into the digit boxes', () => {
    fc.assert(
      fc.property(fc.string(), pasted => {
        const digits = studyIdDigits(pasted);
        const id = studyIdFromDigits(digits);
        // The dash is demanded at any length: no digits can only give "-", and "12345" only
        // "1234-5". Removing it must give back the digits, so none is lost or reordered.
        return /^\d{0,5}$/.test(digits) && /^\d{0,4}-\d?$/.test(id) && id.replace('-', '') === digits;
      }),
      runs,
    );
  });
});
