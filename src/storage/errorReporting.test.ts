import { fakeCrashReporter, resetFakePlatform } from '../testing/fakePlatform';
import { sendError } from './errorReporting';
import { describeFailure, forgetSecrets, redactSecrets, rememberSecret } from './redact';

beforeEach(() => {
  resetFakePlatform();
  forgetSecrets();
});

describe('sendError', () => {
  it.each([
    ['no failure', undefined, 'setUser => database'],
    ['an Error', new Error('disk full'), 'disk full'],
    ['a text', 'timeout', 'timeout'],
    ['an object with a message', { message: 'Network request failed' }, 'Network request failed'],
    ['a plain object', { status: 500 }, '{"status":500}'],
  ])('records the label as name and, with %s, the right message', (_case, failure, message) => {
    sendError('setUser => database', failure);
    expect(fakeCrashReporter.errors).toEqual([{ name: 'setUser => database', message }]);
  });

  it('never throws, even when the reporter does', () => {
    const spy = jest.spyOn(fakeCrashReporter, 'recordError').mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(() => sendError('x => y', new Error('z'))).not.toThrow();
    spy.mockRestore();
  });

  it('carries no token or password from the failure or the label', () => {
    rememberSecret('tok-9f8e7d6c');
    sendError(
      'Error signin => sign in tok-9f8e7d6c',
      new Error('POST /api/login {"username":"+49151","password":"hunter22"} Authorization: Bearer abc.def'),
    );
    const [reported] = fakeCrashReporter.errors;
    expect(JSON.stringify(reported)).not.toMatch(/tok-9f8e7d6c|hunter22|abc\.def/);
    expect(reported.message).toContain('"username":"+49151"');
  });
});

describe('redactSecrets', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.x.y failed', 'eyJhbGciOi'],
    ['a JSON password member', '{"phone":"1","password":"p@ss word"}', 'p@ss word'],
    ['a JSON token member', '{"accessToken": "t-123"}', 't-123'],
    ['an escaped quote in a JSON member', '{"password":"a\\"bcdefg"}', 'bcdefg'],
    ['a query value', 'GET /x?token=qwerty&y=1', 'qwerty'],
    ['a "name: value" text', 'password: letmein1', 'letmein1'],
    ['a bare JWT', 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_n-atur3 back', 'sig_n-atur3'],
  ])('removes %s', (_case, text, secret) => {
    const out = redactSecrets(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it('removes a remembered secret wherever it stands', () => {
    rememberSecret('Zq8-local-pw');
    expect(redactSecrets('could not send Zq8-local-pw to server')).toBe(
      'could not send [redacted] to server',
    );
  });

  it.each([
    ['a one-letter password in a JSON body', 'x', '{"password":"x"}', '{"password":"[redacted]"}'],
    ['a six-digit SMS code as a word', '048213', 'code 048213 refused', 'code [redacted] refused'],
    ['a short code in a query', '12', 'GET /check?c=12&n=1', 'GET /check?c=[redacted]&n=1'],
    ['a short secret that is only part of a word', 'at', 'database at rest', 'database [redacted] rest'],
    ['a long secret inside a longer word', 'tok3n-abcdef', 'Xtok3n-abcdefY', 'X[redacted]Y'],
  ])('replaces a remembered secret of any length: %s', (_case, secret, text, expected) => {
    rememberSecret(secret);
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    'setUser => database',
    'update notification token => send Backend data',
    'setNotificationToken => database',
    'reminderCompleted => send Backend data',
    'Error signin => sign in',
  ])('leaves the label "%s" as it is', label => {
    expect(redactSecrets(label)).toBe(label);
  });
});

describe('describeFailure', () => {
  it('leaves out members that name a secret', () => {
    const text = describeFailure({ number: '+49151', password: 'hunter22', nested: { token: 'abc' } });
    expect(text).toBe('{"number":"+49151","password":"[redacted]","nested":{"token":"[redacted]"}}');
  });

  it('describes a cyclic object without throwing', () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(describeFailure(cyclic)).toBe('[object Object]');
  });
});
