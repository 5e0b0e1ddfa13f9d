import { studyIdDigits, studyIdFromDigits } from './studyId';

describe('study ID from the digit boxes', () => {
  it.each([
    ['12345', '1234-5'],
    ['1234', '1234-'],
    ['123', '123-'],
    ['1', '1-'],
    ['', '-'],
  ])('%s gives %s', (digits, id) => {
    expect(studyIdFromDigits(digits)).toBe(id);
  });

  it.each([
    ['12345', '12345'],
    ['1234567', '12345'],
    ['12a3-4 5', '12345'],
    ['abc', ''],
  ])('the boxes keep %s as %s', (typed, kept) => {
    expect(studyIdDigits(typed)).toBe(kept);
  });
});
