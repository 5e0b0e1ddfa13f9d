/*
 * Checks newPasswordProblem against a table of two entries and the translation key, or undefined,
 * that they should give.
 */
import { newPasswordProblem } from './newPasswordCheck';

describe('a new password typed twice', () => {
  it.each([
    ['both empty', '', '', 'required_fields'],
    ['the repetition missing', 'geheim-1', '', 'required_fields'],
    ['the first missing', '', 'geheim-1', 'required_fields'],
    ['two different entries', 'geheim-1', 'geheim-2', 'password_matching_error'],
    ['entries that differ only in case', 'Geheim', 'geheim', 'password_matching_error'],
    ['entries that differ in a trailing blank', 'geheim', 'geheim ', 'password_matching_error'],
    ['the same entry twice', 'geheim-1', 'geheim-1', undefined],
  ])('%s', (_case, password, repeat, problem) => {
    // The rows with one missing entry also differ, so they prove that the empty check comes before
    // the comparison.
    expect(newPasswordProblem(password, repeat)).toBe(problem);
  });
});
