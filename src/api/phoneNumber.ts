/**
 * The number every account screen sends: the dialling prefix followed by the typed number,
 * where one leading "0" (the national trunk prefix) is dropped. Nothing else is touched, so
 * blanks, dashes, a second zero or a typed "+" prefix travel as typed.
 */
export function composeFullNumber(dialCode: string, typed: string): string {
  return dialCode + (typed.startsWith('0') ? typed.slice(1) : typed);
}

/** International form: "+", a first digit 1-9, then 1 to 14 further digits, nothing else. */
export function isValidFullNumber(fullNumber: string): boolean {
  return /^\+[1-9]\d{1,14}$/.test(fullNumber);
}
