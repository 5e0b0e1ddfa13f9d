export type CountryEntry = {
  /** Display name (German). */
  name: string;
  /** Two-letter country code, upper case, unique in the list. */
  code: string;
  /** International dialling prefix with its "+". */
  dial_code: string;
};

/** Every account screen starts on Germany, whatever the country list holds. */
export const defaultCountry: CountryEntry = { name: 'Deutschland', code: 'DE', dial_code: '+49' };
