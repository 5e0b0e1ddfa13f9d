/*
 * Runs the real `request` against the scripted fetch and checks what would go over the wire:
 * headers, body text and encoded paths, and how a failed connection reaches the caller. Each test
 * installs the fake globally and restores the original in `finally`, so a failed expectation
 * cannot leak it into the next test.
 */
import { LoginUrl, RetrievePatient, TrialCodeEndpoint, UpdateLog } from '../api/endpoints';
import { request } from '../api/request';
import { createFakeFetch } from './fakeFetch';

describe('request conventions over the fake fetch', () => {
  it('sends JSON headers, the token only where the endpoint carries it, and reads JSON lazily', async () => {
    const fake = createFakeFetch().on('POST', '/api/login', { status: 200, body: { id: 1 } });
    const restore = fake.install();
    try {
      const login = await request(LoginUrl, { token: 'secret', body: { b: 1, a: 2 } });
      // No route matches this call, so it gets a 404, yet it is still recorded for the header
      // check below.
      await request(UpdateLog, { token: 'tok', body: {} });
      expect(login.status).toBe(200);
      expect(await login.json()).toEqual({ id: 1 });
      const [first, second] = fake.requests;
      // The exact match also proves that the token handed to the login call was not sent.
      expect(first.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
      expect(first.body).toBe('{"b":1,"a":2}');
      expect(second.headers.authorization).toBe('Bearer tok');
    } finally {
      restore();
    }
  });

  it('percent-encodes outside values in path segments and queries', async () => {
    const fake = createFakeFetch();
    const restore = fake.install();
    try {
      await request(RetrievePatient, { segment: '../admin?x=1' });
      await request(TrialCodeEndpoint, { queryValue: '12&a=b' });
      expect(fake.requests.map(r => r.path)).toEqual([
        '/patient/..%2Fadmin%3Fx%3D1',
        '/trial/code/exist?code=12%26a%3Db',
      ]);
    } finally {
      restore();
    }
  });

  it('rejects on a network failure', async () => {
    const restore = createFakeFetch().on('POST', '/api/login', 'network-error').install();
    try {
      await expect(request(LoginUrl, { body: {} })).rejects.toThrow('Network request failed');
    } finally {
      restore();
    }
  });
});
