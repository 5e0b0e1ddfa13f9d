/**
 * Answers of the study backend, whatever they hold: the sign-in and compliance readers never let
 * a failure of their own escape, and give the screens values of the types they draw.
 */
import fc from 'fast-check';
import { parseLoginAnswer } from './auth';
import { asComplianceRecord } from './compliance';
import { barFill, complianceLevel, compliancePhrase } from '../tasks/complianceDisplay';

/**
 * fast-check runs a property 100 times by default; the higher number gives rare mixes of field
 * values a chance to turn up.
 */
const runs = { numRuns: 10_000 };

/**
 * Each field holds either its expected type or arbitrary JSON, and `requiredKeys: []` lets any of
 * them be missing. fc.anything() alone would hardly ever produce these field names.
 */
const loginLike = fc.record(
  {
    access_token: fc.oneof(fc.string(), fc.jsonValue()),
    id: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
    username: fc.oneof(fc.string(), fc.jsonValue()),
    mobileNumber: fc.oneof(fc.string(), fc.jsonValue()),
    code: fc.oneof(fc.string(), fc.jsonValue()),
    roles: fc.oneof(fc.array(fc.oneof(fc.string(), fc.jsonValue())), fc.jsonValue()),
    pid: fc.oneof(fc.string(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/**
 * fc.double() also yields NaN, and without bounds the infinities and numbers far outside 0 to 100,
 * so the week's value covers those as well.
 */
const complianceLike = fc.record(
  {
    complianceToday: fc.oneof(fc.boolean(), fc.jsonValue()),
    complianceThisWeek: fc.oneof(fc.double(), fc.jsonValue()),
    complianceThisMonth: fc.oneof(fc.double({ min: 0, max: 100 }), fc.jsonValue()),
    complianceAllTime: fc.oneof(fc.double({ min: 0, max: 100 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

describe('backend answer readers, for any input', () => {
  it('reads a sign-in answer into texts, a token or null, an id and a list of role texts; refuses a non-object with an Error', () => {
    fc.assert(
      fc.property(fc.oneof(loginLike, fc.anything()), body => {
        let answer;
        try {
          answer = parseLoginAnswer(body);
        } catch (failure) {
          // Throwing is allowed only for a body that is no plain object, such as null, 'x' or [],
          // and then only with an Error. For {} or an object full of wrong types the reader has to
          // return an answer.
          return failure instanceof Error && (typeof body !== 'object' || body === null || Array.isArray(body));
        }
        const { access_token: token, id, roles } = answer;
        // An empty token must come out as null, so callers have a single value for "no token".
        return (
          (token === null || (typeof token === 'string' && token !== '')) &&
          (id === null || typeof id === 'number' || typeof id === 'string') &&
          Array.isArray(roles) &&
          roles.every(role => typeof role === 'string') &&
          [answer.username, answer.mobileNumber, answer.code, answer.pid].every(t => typeof t === 'string')
        );
      }),
      runs,
    );
  });

  it('gives a compliance record only with a boolean for today; each percentage is finite or missing, and a finite one has a level, a phrase and a bar within its ends', () => {
    const levels: readonly string[] = ['low', 'middle', 'high'];
    fc.assert(
      fc.property(fc.oneof(complianceLike, fc.anything()), body => {
        const record = asComplianceRecord(body);
        if (record === undefined) {
          const today = (body as { complianceToday?: unknown } | null)?.complianceToday;
          // Undefined is right only for a non-object or when today's value is not a boolean.
          // Unreadable percentages alone must not cost the record: { complianceToday: true } still
          // has to give one.
          return typeof body !== 'object' || body === null || Array.isArray(body) || typeof today !== 'boolean';
        }
        const percentages = [record.complianceThisWeek, record.complianceThisMonth, record.complianceAllTime];
        // A percentage may lie outside 0 to 100 as long as it is finite; if 250 comes through, its
        // bar must still stay within 0 and 1.
        return (
          typeof record.complianceToday === 'boolean' &&
          percentages.every(
            p =>
              p === undefined ||
              (Number.isFinite(p) &&
                levels.includes(complianceLevel(p)) &&
                compliancePhrase(p) !== '' &&
                barFill(p) >= 0 &&
                barFill(p) <= 1),
          )
        );
      }),
      runs,
    );
  });
});
