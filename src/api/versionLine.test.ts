import { versionLine } from './versionLine';

describe('version line', () => {
  it.each([
    ['http://127.0.0.1:8480/api/login', 'Version 1.1.4'],
    ['https://backend-dev.example.org/api/login', 'Version 1.1.4DEV'],
    ['https://example.org/devices/api/login', 'Version 1.1.4DEV'],
    ['https://backend-DEV.example.org/api/login', 'Version 1.1.4'],
  ])('%s gives %s', (address, expected) => {
    expect(versionLine(address)).toBe(expected);
  });

  it('reads the configured sign-in address by default', () => {
    expect(versionLine()).toBe('Version 1.1.4');
  });
});
