/*
 * Runs the auth calls against a fake fetch and follows each from the request it sends to the
 * result object it gives back. A table first pins the exact wire format, then login answers are
 * checked both through `login` and through `parseLoginAnswer` on its own, and last come
 * registration, reset code and study code. The tests share `fake`, which is renewed before each
 * test, so recorded requests start from none. An answer has to be set before the call it is meant
 * for.
 */
import { createFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import {
  changePassword,
  checkCode,
  checkCodePassword,
  login,
  parseLoginAnswer,
  register,
  resendCode,
  trialCodeExists,
} from './auth';

/**
 * Compared with toEqual in the wire table, so an additional header such as `authorization` would
 * fail a row; the endpoints called there are declared without a token.
 */
const jsonHeaders = { accept: 'application/json', 'content-type': 'application/json' };

let fake: FakeFetch;
/**
 * Undoes the `install` of the same test, so it has to run before the next test installs a fake of
 * its own.
 */
let uninstall: () => void;
beforeEach(() => {
  fake = createFakeFetch();
  uninstall = fake.install();
});
afterEach(() => uninstall());

describe('requests on the wire', () => {
  // Bodies are expected as JSON text, so key order counts as well as content. The first two rows
  // differ in `roles`: `login` leaves the key out only for undefined, so an empty list is still
  // sent as `[]`. In the study code row, "12 &3" becomes "12%20%263"; a bare "&" would end the
  // `code` parameter early.
  it.each([
    [
      'login from sign-in',
      () => login('+49151', ' pw ', []),
      'POST',
      '/api/login',
      '{"username":"+49151","password":" pw ","roles":[]}',
    ],
    [
      'login after verification',
      () => login('+49151', 'pw'),
      'POST',
      '/api/login',
      '{"username":"+49151","password":"pw"}',
    ],
    [
      'register',
      () => register({ email: 'r@x.invalid', mobileNumber: '+49151', password: 'p', language: 'de', code: '4711' }),
      'POST',
      '/authentication/register/',
      '{"email":"r@x.invalid","mobileNumber":"+49151","password":"p","language":"de","registerWithEmail":false,"code":"4711"}',
    ],
    [
      'resend',
      () => resendCode('+49151', 'PASSWORD_FORGET', 'nl'),
      'POST',
      '/authentication/resendVerificationCode/',
      '{"mobileNumber":"+49151","type":"PASSWORD_FORGET","language":"nl"}',
    ],
    [
      'check code',
      () => checkCode('+49151', '123456'),
      'POST',
      '/authentication/checkVerificationCode/',
      '{"mobileNumber":"+49151","code":"123456"}',
    ],
    [
      'check reset code',
      () => checkCodePassword('+49151', '123456'),
      'POST',
      '/authentication/checkVerificationChangePassword/',
      '{"mobileNumber":"+49151","code":"123456"}',
    ],
    [
      'change password',
      () => changePassword('+49151', 'new', 'tmp', ''),
      'POST',
      '/authentication/changePassword/',
      '{"mobileNumber":"+49151","password":"new","code":"tmp","email":""}',
    ],
    ['study code', () => trialCodeExists('12 &3'), 'GET', '/trial/code/exist?code=12%20%263', undefined],
  ])('%s', async (_label, call, method, path, body) => {
    // The result is dropped, as no answer is set up in this table and only the request that went
    // out is of interest.
    await call();
    expect(fake.requests).toHaveLength(1);
    const [req] = fake.requests;
    // The host is checked on the full URL because the paths in the table begin at the slash after
    // it.
    expect(req.url.startsWith('http://127.0.0.1:8480/')).toBe(true);
    expect(req.method).toBe(method);
    expect(req.path).toBe(path);
    expect(req.headers).toEqual(jsonHeaders);
    // For the GET row this demands undefined, so even an empty string as body would fail.
    expect(req.body).toBe(body);
  });
});

describe('login answers', () => {
  it('reads the answer of a 200', async () => {
    fake.on('POST', '/api/login', {
      status: 200,
      body: { access_token: 'tok', id: 7, username: 'u', mobileNumber: '+49151', code: '4711', roles: ['ROLE_USER'], pid: '1001-1' },
    });
    expect(await login('+49151', 'pw', [])).toEqual({
      kind: 'ok',
      answer: { access_token: 'tok', id: 7, username: 'u', mobileNumber: '+49151', code: '4711', roles: ['ROLE_USER'], pid: '1001-1' },
    });
  });

  // `roles` given as the text "ROLE_ADMIN" must become an empty list, not a list of one, and an
  // `id` that is text stays text instead of being turned into a number.
  it.each([
    ['null token', { access_token: null, id: 1 }, { access_token: null, pid: '' }],
    ['missing pid', { access_token: 't', id: 1 }, { pid: '' }],
    ['null pid', { access_token: 't', id: 1, pid: null }, { pid: '' }],
    ['text id', { access_token: 't', id: 'a1' }, { id: 'a1' }],
    ['roles not a list', { access_token: 't', roles: 'ROLE_ADMIN' }, { roles: [] }],
  ])('%s', (_label, body, expected) => {
    // toMatchObject compares only the fields a row names, so the other fields of the parsed answer
    // may hold their fallbacks.
    expect(parseLoginAnswer(body)).toMatchObject(expected);
  });

  // The last two rows fail at different steps of the same try block: "<html>" already in `json()`,
  // while `[1]` is valid JSON that `parseLoginAnswer` then refuses. The 500 body is not read at
  // all, because `login` looks at the status first.
  it.each([
    ['refused', { status: 401 }, { kind: 'status', status: 401 }],
    ['server error', { status: 500, text: 'oops' }, { kind: 'status', status: 500 }],
    ['body not JSON', { status: 200, text: '<html>' }, { kind: 'unreadable' }],
    ['body not an object', { status: 200, body: [1] }, { kind: 'unreadable' }],
  ])('%s', async (_label, answer, expected) => {
    fake.on('POST', '/api/login', answer);
    expect(await login('+49151', 'pw')).toMatchObject(expected);
  });

  it('turns a network failure into no answer', async () => {
    fake.on('POST', '/api/login', 'network-error');
    expect(await login('+49151', 'pw')).toMatchObject({ kind: 'no-answer', stage: 'network' });
  });
});

describe('other answers', () => {
  it('register: 201 with or without a readable body counts as created; other statuses pass through', async () => {
    const reg = { email: 'e', mobileNumber: 'n', password: 'p', language: 'de', code: 'c' };
    // Each answer is set right before its call, since the same path has to give four different
    // answers within this test.
    fake.once('POST', '/authentication/register/', { status: 201, body: { id: 1 } });
    expect(await register(reg)).toEqual({ kind: 'created' });
    fake.once('POST', '/authentication/register/', { status: 201, text: 'not json' });
    // An account the backend has created stays created even if the body cannot be read.
    // `expect.anything()` matches neither null nor undefined, so the failure has to be carried
    // along.
    expect(await register(reg)).toMatchObject({ kind: 'created', bodyFailure: expect.anything() });
    fake.once('POST', '/authentication/register/', { status: 420 });
    expect(await register(reg)).toEqual({ kind: 'status', status: 420 });
    fake.once('POST', '/authentication/register/', 'network-error');
    expect(await register(reg)).toMatchObject({ kind: 'no-answer' });
  });

  it('check reset code: gives the tempToken of a 200, unreadable without one', async () => {
    const path = '/authentication/checkVerificationChangePassword/';
    fake.once('POST', path, { status: 200, body: { tempToken: 'tmp-1' } });
    expect(await checkCodePassword('n', '123456')).toEqual({ kind: 'ok', tempToken: 'tmp-1' });
    fake.once('POST', path, { status: 200, body: {} });
    // `{}` parses as JSON, so it is the missing `tempToken` that makes `checkCodePassword` throw
    // into its own catch.
    expect(await checkCodePassword('n', '123456')).toMatchObject({ kind: 'unreadable' });
    fake.once('POST', path, { status: 400 });
    expect(await checkCodePassword('n', '123456')).toEqual({ kind: 'status', status: 400 });
  });

  it('study code: 204 and 200 are told apart', async () => {
    fake.once('GET', '/trial/code/exist?code=4711', { status: 204 });
    expect(await trialCodeExists('4711')).toEqual({ kind: 'status', status: 204 });
    fake.once('GET', '/trial/code/exist?code=4711', { status: 200, body: true });
    // Equal to the 204 case but for the number: the body `true` is not passed on, and the caller
    // has to decide by status.
    expect(await trialCodeExists('4711')).toEqual({ kind: 'status', status: 200 });
  });
});
