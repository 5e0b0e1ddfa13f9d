/*
 * Pins how a dialling prefix and a typed number are joined, and which texts pass as full
 * international numbers. Composing does not validate: "+49+4915112345678", a result in the first
 * table, is a rejected input in the second.
 */
import { composeFullNumber, isValidFullNumber } from './phoneNumber';

describe('composeFullNumber', () => {
  it.each([
    ['a leading 0 is dropped', '+49', '015112345678', '+4915112345678'],
    ['without the 0 the result is the same', '+49', '15112345678', '+4915112345678'],
    ['"00" loses one zero only', '+49', '0015112345678', '+49015112345678'],
    ['a typed "+49" gets the prefix again', '+49', '+4915112345678', '+49+4915112345678'],
    ['blanks and dashes stay', '+49', '0151 123-45', '+49151 123-45'],
    ['a lone "0" leaves only the prefix', '+49', '0', '+49'],
    ['blank typed number gives the prefix', '+49', '', '+49'],
    ['another country prefix', '+31', '0612345678', '+31612345678'],
  ])('%s', (_label, dial, typed, expected) => {
    expect(composeFullNumber(dial, typed)).toBe(expected);
  });
});

describe('isValidFullNumber', () => {
  // One digit 1-9 and 1 to 14 more must follow the "+", so "+49", which a lone "0" composes to,
  // still passes. Without the m flag `$` matches only at the very end, so a trailing newline
  // fails.
  it.each([
    ['+4915112345678', true],
    ['+12', true], // 2 digits in all
    ['+123456789012345', true], // 15 digits in all
    ['+1234567890123456', false], // 16 digits
    ['+1', false], // 1 digit
    ['+49', true],
    ['+049151', false], // first digit 0
    ['+49151 1234', false], // blank
    ['+49151-1234', false],
    ['4915112345678', false], // no "+"
    ['+49+4915112345678', false],
    ['', false],
    ['+4915112345678\n', false],
  ])('%j -> %s', (value, expected) => {
    expect(isValidFullNumber(value)).toBe(expected);
  });
});
