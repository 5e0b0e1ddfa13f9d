import { allowedUploadOrigins, isAllowedUploadAddress, originOf } from './uploadPolicy';

describe('upload origins', () => {
  const allowed = allowedUploadOrigins('http://127.0.0.1:8480', ['https://Uploads.Example.org', 'not a url']);

  it('reads the backend and the configured origins, ignoring unreadable entries', () => {
    expect([...allowed]).toEqual(['http://127.0.0.1:8480', 'https://uploads.example.org']);
  });

  it.each([
    ['http://127.0.0.1:8480/media/1001', true],
    ['HTTP://127.0.0.1:8480/media/1001', true],
    ['https://uploads.example.org/media/1', true],
    ['https://uploads.example.org:443/media/1', true],
    ['https://UPLOADS.example.org?x', true],
    ['', false],
    ['/media/1001', false],
    ['1001', false],
    ['http://127.0.0.1:8481/media/1001', false],
    ['https://127.0.0.1:8480/media/1001', false],
    ['http://127.0.0.1:8480.evil.test/media', false],
    ['http://127.0.0.1:8480@evil.test/media', false],
    ['http://evil.test/http://127.0.0.1:8480/', false],
    ['https://uploads.example.org.evil.test/x', false],
    ['https://uploads.example.org\\@evil.test/x', false],
    ['https://uploads.example.org:80/x', false],
    ['http://127.0.0.1:8480 /x', false],
    ['ftp://127.0.0.1:8480/x', false],
    ['data://127.0.0.1:8480/x', false],
  ])('%s allowed: %s', (address, expected) => {
    expect(isAllowedUploadAddress(address, allowed)).toBe(expected);
  });

  it.each([
    ['http://[::1]:8480/x', 'http://[::1]:8480'],
    ['https://h.example:0443/', 'https://h.example'],
    ['http://h:99999/', undefined],
    ['http://h..example/', undefined],
    ['http://%68ost/', undefined],
  ])('origin of %s is %s', (address, expected) => {
    expect(originOf(address)).toBe(expected);
  });
});
