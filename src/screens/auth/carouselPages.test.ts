/*
 * Checks that one blank separates greeting and name, whether or not the greeting ends with one.
 */
import { welcomeToKelvo } from './carouselPages';

describe('welcomeToKelvo', () => {
  it.each([
    ['Welcome to', 'Welcome to Kelvo'],
    ['Welkom bij ', 'Welkom bij Kelvo'],
  ])('"%s" becomes "%s"', (greeting, title) => {
    expect(welcomeToKelvo(greeting)).toBe(title);
  });
});
