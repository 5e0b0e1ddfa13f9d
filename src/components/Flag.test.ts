// Checks the flag lookup on a fresh copy of the modules, because the pictures sit in one
// module-level map that loading the country picker fills for good.
describe('flagPicture', () => {
  it('has Germany from the start, the full set once the country picker has come, and the neutral picture otherwise', () => {
    jest.isolateModules(() => {
      const { flagPicture, neutralFlag }: typeof import('./Flag') = require('./Flag');
      expect(flagPicture('DE')).toContain('<svg');
      expect(flagPicture('DE')).not.toBe(neutralFlag);
      expect(flagPicture('NL')).toBe(neutralFlag);

      require('./countryPicker');
      expect(flagPicture('NL')).toContain('<svg');
      expect(flagPicture('NL')).not.toBe(flagPicture('DE'));
      // On a plain object '__proto__' and 'toString' would find inherited members; the lookup must
      // not.
      for (const unknown of ['ZZ', '', 'de', 'DEU', '__proto__', 'toString']) {
        expect(flagPicture(unknown)).toBe(neutralFlag);
      }
    });
  });
});
