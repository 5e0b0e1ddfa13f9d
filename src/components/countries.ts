import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import countryNames from 'i18n-iso-countries';
import germanNames from 'i18n-iso-countries/langs/de.json';

export type CountryEntry = {
  /** Display name (German). */
  name: string;
  /** Two-letter country code, upper case, unique in the list. */
  code: string;
  /** International dialling prefix with its "+". */
  dial_code: string;
};

export const defaultCountry: CountryEntry = { name: 'Deutschland', code: 'DE', dial_code: '+49' };

countryNames.registerLocale(germanNames);

function buildCountryList(): CountryEntry[] {
  const entries: CountryEntry[] = [];
  for (const code of getCountries()) {
    const name = countryNames.getName(code, 'de');
    // A few dialling regions (Ascension, Tristan da Cunha) are not ISO countries and have no name.
    if (name) {
      entries.push({ name, code, dial_code: `+${getCountryCallingCode(code)}` });
    }
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name, 'de'));
}

/** Every country with a dialling prefix, sorted by German name. */
export const countries: readonly CountryEntry[] = buildCountryList();

/** Countries whose name contains the search text, ignoring letter case; order kept. */
export function filterCountries(list: readonly CountryEntry[], search: string): CountryEntry[] {
  const needle = search.toLowerCase();
  return list.filter(entry => entry.name.toLowerCase().includes(needle));
}
