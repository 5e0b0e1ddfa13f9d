import { getLanguage } from '.';

/** The two-letter language sent with registrations and code requests: "de", "nl" or "en". */
export function requestLanguage(): string {
  return (getLanguage() ?? 'de-DE').slice(0, 2);
}
