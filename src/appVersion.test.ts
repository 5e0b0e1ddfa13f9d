/**
 * @jest-environment node
 */
/* The version of the phone builds (scripts/appVersion.cjs): Gradle and the Xcode build phase take
 * the version name and build number from it, and the app's version line the same version. */
import { appVersion } from '../scripts/appVersion.cjs';
import { version } from '../package.json';
import { config } from './config';

describe('app version', () => {
  it.each([
    ['1.1.4', undefined, { name: '1.1.4', code: 10104 }],
    ['1.2.0', '', { name: '1.2.0', code: 10200 }],
    ['2.0.0', undefined, { name: '2.0.0', code: 20000 }],
    ['1.1.4', '57', { name: '1.1.4', code: 57 }],
    ['1.1.4', ' 2100000000 ', { name: '1.1.4', code: 2100000000 }],
  ])('%s with build number %p gives %j', (given, buildNumber, expected) => {
    expect(appVersion(given, buildNumber)).toEqual(expected);
  });

  it('gives every later version a higher build number', () => {
    const codes = ['1.1.4', '1.1.5', '1.2.0', '1.10.0', '2.0.0', '10.0.0'].map(v => appVersion(v).code);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['1.1', undefined, /not major\.minor\.patch/],
    ['1.1.4-rc.1', '57', /not major\.minor\.patch/],
    ['1.100.0', undefined, /over 99/],
    ['1.1.4', '0', /not a whole number from 1/],
    ['1.1.4', '12a', /not a whole number from 1/],
    ['1.1.4', '2100000001', /not a whole number from 1/],
  ])('refuses %s with build number %p', (given, buildNumber, message) => {
    expect(() => appVersion(given, buildNumber)).toThrow(message);
  });

  it("shows package.json's version in the app", () => {
    expect(config.versionText).toBe(`Version ${version}`);
    expect(() => appVersion(version)).not.toThrow();
  });
});
