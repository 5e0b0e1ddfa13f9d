import type { TranslationKey } from '../translations';

/**
 * What keeps a new password, typed twice, from being taken, as the text that says so: an empty
 * field first, then two entries that differ; undefined when there is nothing against it.
 */
export function newPasswordProblem(password: string, repeat: string): TranslationKey | undefined {
  if (password === '' || repeat === '') {
    return 'required_fields';
  }
  return password === repeat ? undefined : 'password_matching_error';
}
