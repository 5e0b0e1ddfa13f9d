import { flagPicture, neutralFlag } from './Flag';

describe('flagPicture', () => {
  it('gives the picture of a known code and the neutral one otherwise', () => {
    expect(flagPicture('DE')).toContain('<svg');
    expect(flagPicture('DE')).not.toBe(neutralFlag);
    expect(flagPicture('NL')).not.toBe(flagPicture('DE'));
    for (const unknown of ['ZZ', '', 'de', 'DEU', '__proto__', 'toString']) {
      expect(flagPicture(unknown)).toBe(neutralFlag);
    }
  });
});
