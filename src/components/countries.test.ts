/*
 * Checks the real country list, which is built when its module is imported, for its shape, its
 * order and a few known entries. The search tests use a small fixed list instead, so their results
 * do not depend on the library data.
 */
import { countries, defaultCountry, filterCountries } from './countries';

describe('country list', () => {
  it('holds real countries with their dialling prefixes and unique codes', () => {
    const byCode = new Map(countries.map(c => [c.code, c]));
    // Entries sharing a code would collapse into one in the map and make it smaller than the list.
    expect(byCode.size).toBe(countries.length);
    expect(countries.length).toBeGreaterThan(200);
    // The default country is written out by hand in its own module, so it has to be compared with
    // the generated entry.
    expect(byCode.get('DE')).toEqual(defaultCountry);
    expect(byCode.get('NL')).toEqual({ name: 'Niederlande', code: 'NL', dial_code: '+31' });
    expect(byCode.get('US')?.dial_code).toBe('+1');
    for (const c of countries) {
      expect(c.dial_code).toMatch(/^\+[1-9]\d*$/);
      expect(c.code).toMatch(/^[A-Z]{2}$/);
    }
  });

  it('is sorted by German name', () => {
    const names = countries.map(c => c.name);
    // `sort` works in place, so a copy is sorted and `names` keeps the order under test.
    expect([...names].sort((a, b) => a.localeCompare(b, 'de'))).toEqual(names);
  });
});

describe('filterCountries', () => {
  const list = [
    { name: 'Deutschland', code: 'DE', dial_code: '+49' },
    { name: 'Niederlande', code: 'NL', dial_code: '+31' },
    { name: 'Schweiz', code: 'CH', dial_code: '+41' },
    { name: 'Ägypten', code: 'EG', dial_code: '+20' },
  ];

  it.each([
    ['DEUTSCH', ['DE']],
    ['deutsch', ['DE']],
    ['land', ['DE', 'NL']],
    ['schland', ['DE']],
    ['e', ['DE', 'NL', 'CH', 'EG']],
    ['LANDE', ['NL']],
    ['äg', ['EG']],
    ['Äg', ['EG']],
    ['', ['DE', 'NL', 'CH', 'EG']],
    ['xyz', []],
  ])('%j finds %j', (search, codes) => {
    // 'LANDE' finds the Netherlands but not 'Deutschland', which ends before the 'e'. Results keep
    // the list's order.
    expect(filterCountries(list, search).map(c => c.code)).toEqual(codes);
  });
});
