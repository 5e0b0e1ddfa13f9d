/** The study ID that staff enter as five digits: four digits, a dash, then the rest. */

export const studyIdDigitCount = 5;

/** Keeps what the digit boxes may hold: digits only, at most five (a paste may bring more or other characters). */
export function studyIdDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, studyIdDigitCount);
}

/** 12345 gives 1234-5; with four digits or fewer the ID ends in the dash (123 gives 123-). */
export function studyIdFromDigits(digits: string): string {
  return `${digits.slice(0, 4)}-${digits.slice(4)}`;
}
