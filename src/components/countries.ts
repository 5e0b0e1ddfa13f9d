import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import countryNames from 'i18n-iso-countries';
import germanNames from 'i18n-iso-countries/langs/de.json';
import type { CountryEntry } from './countryEntry';

// The phone field row needs only these two; the list below comes with the country picker.
export { defaultCountry, type CountryEntry } from './countryEntry';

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
