import { isUnderBaseAddress, pageAuthorization } from './webPageToken';

describe('token of the web page screen', () => {
  const base = 'https://backend.example.org/api';

  it.each([
    ['https://backend.example.org/api', true],
    ['https://backend.example.org/api/', true],
    ['https://backend.example.org/api/reports/7?x=1#top', true],
    ['https://backend.example.org/api?x=1', true],
    ['HTTPS://Backend.Example.org:443/api/x', true],
    ['https://backend.example.org/api-evil', false],
    ['https://backend.example.org/apix/y', false],
    ['https://backend.example.org/API/x', false],
    ['https://backend.example.org/', false],
    ['https://backend.example.org/other/api/x', false],
    ['https://backend.example.org:8443/api/x', false],
    ['http://backend.example.org/api/x', false],
    ['https://backend.example.org.evil.test/api/x', false],
    ['https://evil-backend.example.org/api/x', false],
    ['https://backend.example.org@evil.test/api/x', false],
    ['https://evil.test/https://backend.example.org/api/x', false],
    ['https://backend.example.org/api/../admin', false],
    ['https://backend.example.org/api/./x', false],
    ['https://backend.example.org/api/%2e%2e/admin', false],
    ['https://backend.example.org/api/x%2F..%2F..%2Fadmin', false],
    ['https://backend.example.org/api\\..\\admin', false],
    ['/api/x', false],
    ['api/x', false],
    ['//backend.example.org/api/x', false],
    ['', false],
    ['not a url', false],
    // eslint-disable-next-line no-script-url -- an address the rule must refuse
    ['javascript:alert(1)//backend.example.org/api', false],
    ['https://backend.example.org:99999/api', false],
  ])('%s lies under the base: %s', (uri, expected) => {
    expect(isUnderBaseAddress(uri, base)).toBe(expected);
  });

  it('takes a whole origin as base for a base address without a path, and ignores its trailing slash', () => {
    expect(isUnderBaseAddress('http://127.0.0.1:8480/article/1', 'http://127.0.0.1:8480')).toBe(true);
    expect(isUnderBaseAddress('http://127.0.0.1:8480', 'http://127.0.0.1:8480/')).toBe(true);
    expect(isUnderBaseAddress('http://127.0.0.1:8481/article/1', 'http://127.0.0.1:8480')).toBe(false);
    expect(isUnderBaseAddress('https://backend.example.org/api/x', 'https://backend.example.org/api/')).toBe(true);
  });

  it('gives "Bearer " and the token only under the base, the empty text otherwise', () => {
    expect(pageAuthorization('https://backend.example.org/api/page', 'tok', base)).toBe('Bearer tok');
    expect(pageAuthorization('https://backend.example.org.evil.test/api/page', 'tok', base)).toBe('');
    expect(pageAuthorization('https://backend.example.org/api/page', undefined, base)).toBe('');
    expect(pageAuthorization('https://backend.example.org/api/page', '', base)).toBe('');
  });

  it('uses the configured study backend by default', () => {
    expect(pageAuthorization('http://127.0.0.1:8480/x', 'tok')).toBe('Bearer tok');
    expect(pageAuthorization('http://127.0.0.1:8481/x', 'tok')).toBe('');
  });
});
