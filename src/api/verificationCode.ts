import type { VerificationType } from './auth';

/** Length of the SMS code. */
export const CODE_LENGTH = 6;
/** Seconds the code boxes take input before a new code must be asked for. */
export const CODE_SECONDS = 300;

/** A password means a registration is being confirmed; none means a password reset. */
export function verificationType(password: string | undefined): VerificationType {
  return password ? 'USER_CREATION' : 'PASSWORD_FORGET';
}

/** Whether a change of the code starts a check: exactly six characters, no more and no fewer. */
export function isCompleteCode(code: string): boolean {
  return code.length === CODE_LENGTH;
}
