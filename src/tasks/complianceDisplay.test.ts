/*
 * Checks the text, level, phrase and bar fill of a percentage at the edges of their ranges. Text
 * is rounded but level is not: 48.6 reads "49%" and is still low, while 49 is middle.
 */
import { barFill, complianceLevel, compliancePhrase, percentText } from './complianceDisplay';

describe('compliance display', () => {
  it.each([
    [0, '0%', 'low', 'Nicht nachlassen!'],
    [48.6, '49%', 'low', 'Nicht nachlassen!'],
    [48.99, '49%', 'low', 'Nicht nachlassen!'],
    [49, '49%', 'middle', 'Da geht noch was!'],
    [84.6, '85%', 'middle', 'Da geht noch was!'],
    [84.999, '85%', 'middle', 'Da geht noch was!'],
    [85, '85%', 'high', 'Klasse, weiter so!'],
    [100, '100%', 'high', 'Klasse, weiter so!'],
  ])('%d shows %s at level %s with %s', (value, text, level, phrase) => {
    expect([percentText(value), complianceLevel(value), compliancePhrase(value)]).toEqual([text, level, phrase]);
  });

  it('shows a missing percentage as a dash', () => {
    expect(percentText(undefined)).toBe('–');
  });

  // NaN passes the check for undefined and becomes 0 only because it is not finite.
  it.each([
    [50, 0.5],
    [-5, 0],
    [130, 1],
    [NaN, 0],
    [undefined, 0],
  ])('fills the bar for %d to %d', (value, fill) => {
    expect(barFill(value)).toBe(fill);
  });
});
