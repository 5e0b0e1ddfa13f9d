import { barFill, complianceColour, compliancePhrase, compliancePhraseColour, percentText } from './complianceDisplay';

describe('compliance display', () => {
  it.each([
    [0, '0%', '#FD4F60', 'Nicht nachlassen!'],
    [48.6, '49%', '#FD4F60', 'Nicht nachlassen!'],
    [48.99, '49%', '#FD4F60', 'Nicht nachlassen!'],
    [49, '49%', '#F2994A', 'Da geht noch was!'],
    [84.6, '85%', '#F2994A', 'Da geht noch was!'],
    [84.999, '85%', '#F2994A', 'Da geht noch was!'],
    [85, '85%', '#219653', 'Klasse, weiter so!'],
    [100, '100%', '#219653', 'Klasse, weiter so!'],
  ])('%d shows %s in %s with %s', (value, text, colour, phrase) => {
    expect([percentText(value), complianceColour(value), compliancePhrase(value)]).toEqual([text, colour, phrase]);
  });

  it('shows a missing percentage as a dash', () => {
    expect(percentText(undefined)).toBe('–');
  });

  it.each([
    [0, '#EE031A'],
    [49, '#B85E0D'],
    [85, '#1E874B'],
  ])('writes the phrase for %d in %s, the text shade of its bar colour', (value, colour) => {
    expect(compliancePhraseColour(value)).toBe(colour);
  });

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
