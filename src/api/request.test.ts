import { createFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import * as endpoints from './endpoints';
import type { Endpoint } from './endpoints';
import { buildUrl, request } from './request';
import { setRefusedTokenHandler } from './refusedToken';
import { TimeLimitError } from '../platform/timeLimit';

let http: FakeFetch;
let restore: () => void;

beforeEach(() => {
  http = createFakeFetch();
  restore = http.install();
});

afterEach(() => restore());

const catalogue = Object.entries(endpoints).filter(
  (entry): entry is [string, Endpoint] => typeof entry[1] === 'object' && entry[1] !== null && 'path' in entry[1],
);

describe('endpoint catalogue', () => {
  it('holds every operation under its name, with its service, path, method and token', () => {
    const rows = Object.fromEntries(
      catalogue.map(([name, e]) => [name, `${e.service} ${e.method} ${e.path} ${e.token ? 'token' : '-'}`]),
    );
    expect(rows).toEqual({
      LoginUrl: 'backend POST /api/login -',
      RegisterUrl: 'backend POST /authentication/register/ -',
      ResendCode: 'backend POST /authentication/resendVerificationCode/ -',
      CheckCode: 'backend POST /authentication/checkVerificationCode/ -',
      CheckCodePassword: 'backend POST /authentication/checkVerificationChangePassword/ -',
      ChangePassword: 'backend POST /authentication/changePassword/ -',
      TrialCodeEndpoint: 'backend GET /trial/code/exist?code= -',
      UpdateNotificationMessageId: 'backend POST /person/updateNotificationMessageId token',
      PatientListHospital: 'backend GET /nurse/patient/HOSPITAL token',
      PatientListDischarged: 'backend GET /nurse/patient/DISCHARGED token',
      DischargePatient: 'backend POST /nurse/patient/discharge/ token',
      RetrievePatient: 'backend GET /patient/ token',
      AddNewPatient: 'backend POST /authentication/registerPatient token',
      ComplianceProgress: 'backend GET /patient/compliance/ token',
      GetPersonSettings: 'backend GET /getPersonSettings/ token',
      UpdatePersonSettings: 'backend POST /updatePersonSettings token',
      GetReminders: 'backend POST /reminder/getRemindersByPersonIdAndReference/ token',
      DeleteReminder: 'backend POST /reminder/deleteReminderMobile/ token',
      ReminderIsSeenMobile: 'backend POST /complianceanalysis/isSeenMobile/ token',
      ReminderIsCompleted: 'backend POST /complianceanalysis/isCompletedFromReminderMobile/ token',
      UpdateLog: 'backend POST /applog/ token',
      AppUsageInfoEndpoint: 'backend POST /appUsageInfo -',
      melvoraBrain: 'assistant POST /brain/ token',
    });
  });
});

describe('request', () => {
  it.each(catalogue)('%s carries the JSON headers, and the bearer token only where marked', async (_name, endpoint) => {
    http.on(endpoint.method, /.*/, { status: 200 });
    await request(endpoint, { token: 'tok-1', body: { a: 1 } });
    const [sent] = http.requests;
    expect(sent.method).toBe(endpoint.method);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe(endpoint.token ? 'Bearer tok-1' : undefined);
    expect(sent.body).toBe(endpoint.method === 'GET' ? undefined : '{"a":1}');
  });

  it('sends the body as the JSON text of the object, members in their order', async () => {
    http.on('POST', '/api/login', { status: 200 });
    await request(endpoints.LoginUrl, { body: { username: 'u', password: 'p', agent: 'a' } });
    expect(http.requests[0].body).toBe('{"username":"u","password":"p","agent":"a"}');
  });

  it('gives every status to the caller and reads the JSON body only when asked, once', async () => {
    http.on('GET', '/patient/7', { status: 404, text: 'not json' });
    const res = await request(endpoints.RetrievePatient, { token: 't', segment: 7 });
    expect(res.status).toBe(404);
    await expect(res.json()).rejects.toThrow();

    http.on('GET', '/patient/8', { status: 200, body: { pid: '1001-1' } });
    const ok = await request(endpoints.RetrievePatient, { token: 't', segment: '8' });
    expect(await ok.json()).toEqual({ pid: '1001-1' });
    expect(await ok.json()).toEqual({ pid: '1001-1' });
  });

  it.each([
    ['an unusable path segment', endpoints.ComplianceProgress, { segment: '' }],
    ['a body that is not JSON', endpoints.UpdateLog, { body: { date: BigInt(1) } }],
  ])('throws at once, before sending, on %s', (_case, endpoint, options) => {
    // Thrown, not rejected: callers report a request that cannot be built under a label of its own.
    expect(() => request(endpoint, options)).toThrow();
    expect(http.requests).toHaveLength(0);
  });

  it('rejects on a network failure, sending it once', async () => {
    http.on('POST', '/api/login', 'network-error');
    await expect(request(endpoints.LoginUrl, { body: {} })).rejects.toThrow('Network request failed');
    expect(http.requests).toHaveLength(1);
  });
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A server that takes the request and never answers, but notices the abort. */
  function silentServer(): { aborted: () => boolean } {
    let signal: AbortSignal | null | undefined;
    global.fetch = ((_url: string, init?: RequestInit) => {
      signal = init?.signal;
      return new Promise(() => undefined);
    }) as typeof fetch;
    return { aborted: () => signal?.aborted === true };
  }

  it('gives up on a request without an answer after 30 s, as no answer, and aborts it', async () => {
    const server = silentServer();
    const pending = request(endpoints.ComplianceProgress, { token: 't', segment: 1 });
    const outcome = pending.then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    await jest.advanceTimersByTimeAsync(29_999);
    expect(server.aborted()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeLimitError);
    expect((failure as Error).message).toBe('no answer within 30 s');
    expect(server.aborted()).toBe(true);
  });

  it('counts the time until the body is read, not only until the status', async () => {
    let signal: AbortSignal | null | undefined;
    global.fetch = (async (_url: string, init?: RequestInit) => {
      signal = init?.signal;
      return { status: 200, text: () => new Promise<string>(() => undefined) } as unknown as globalThis.Response;
    }) as typeof fetch;
    const res = await request(endpoints.melvoraBrain, { token: 't', body: {} });
    await jest.advanceTimersByTimeAsync(10_000);
    const body = res.json().catch((failure: unknown) => failure);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await body).toEqual(new TimeLimitError(30_000));
    expect(signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once the answer is there', async () => {
    http.on('GET', '/patient/compliance/1', { status: 200, body: { complianceToday: true } });
    const res = await request(endpoints.ComplianceProgress, { token: 't', segment: 1 });
    await res.json();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('refused sign-in', () => {
  const refused: string[] = [];
  beforeEach(() => {
    refused.length = 0;
    setRefusedTokenHandler(token => refused.push(token));
  });
  afterEach(() => setRefusedTokenHandler(undefined));

  it.each([
    ['a 401 to a request with the token', endpoints.ComplianceProgress, 401, 'tok-a', ['tok-a']],
    ['another status', endpoints.ComplianceProgress, 403, 'tok-a', []],
    ['a 401 to a request sent without a token (the log of a signed-out app)', endpoints.UpdateLog, 401, null, []],
    ['a 401 to an endpoint that carries no token (a wrong password)', endpoints.LoginUrl, 401, 'tok-a', []],
  ] as const)('passes on %s only when it carried one', async (_case, endpoint, status, token, expected) => {
    http.on(endpoint.method, /.*/, { status });
    const res = await request(endpoint, { token, segment: endpoint.path.endsWith('/') ? 1 : undefined, body: {} });
    expect(res.status).toBe(status);
    expect(refused).toEqual(expected);
  });

  it('still answers the caller when the handler throws', async () => {
    setRefusedTokenHandler(() => {
      throw new Error('navigation not ready');
    });
    http.on('GET', /.*/, { status: 401 });
    await expect(request(endpoints.PatientListHospital, { token: 't' })).resolves.toMatchObject({ status: 401 });
  });
});

describe('buildUrl', () => {
  it.each([
    ['a path segment', endpoints.RetrievePatient, { segment: '1001-1/../x?y#z' }, '/patient/1001-1%2F..%2Fx%3Fy%23z'],
    ['a numeric segment', endpoints.GetPersonSettings, { segment: 42 }, '/getPersonSettings/42'],
    ['a query value', endpoints.TrialCodeEndpoint, { queryValue: '47 11&x=1' }, '/trial/code/exist?code=47%2011%26x%3D1'],
    ['a sort key', endpoints.PatientListHospital, { query: { sort: 'name&desc' } }, '/nurse/patient/HOSPITAL?sort=name%26desc'],
  ] as const)('percent-encodes %s', (_case, endpoint, options, path) => {
    expect(buildUrl(endpoint, options)).toBe(`http://127.0.0.1:8480${path}`);
  });

  it.each(['.', '..', ''])('refuses the segment "%s", which would change the path', segment => {
    expect(() => buildUrl(endpoints.DischargePatient, { segment })).toThrow('Not a usable path segment');
  });

  it('addresses the assistant service on its own base address', () => {
    expect(buildUrl(endpoints.melvoraBrain)).toBe('http://127.0.0.1:8481/brain/');
  });
});

describe('settings of the build', () => {
  const loadWith = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let loaded: { config: typeof import('../config'); request: typeof import('./request') } | undefined;
      jest.isolateModules(() => {
        loaded = { config: require('../config'), request: require('./request') };
      });
      return loaded!;
    } finally {
      process.env = saved;
    }
  };

  it('takes the base addresses from the environment, and keeps the paths in a development build', () => {
    const { config, request: r } = loadWith({
      STUDY_BACKEND_URL: 'https://study-dev.example.org/',
      ASSISTANT_URL: 'https://assistant.example.org',
    });
    expect(config.isDevelopmentBuild()).toBe(true);
    expect(r.buildUrl(endpoints.LoginUrl)).toBe('https://study-dev.example.org/api/login');
    expect(r.buildUrl(endpoints.melvoraBrain)).toBe('https://assistant.example.org/brain/');
  });

  it('falls back to the simulator on loopback, which is not a development build', () => {
    const { config } = loadWith({ STUDY_BACKEND_URL: '', ASSISTANT_URL: ' ' });
    expect(config.config.studyBackendUrl).toBe('http://127.0.0.1:8480');
    expect(config.config.assistantUrl).toBe('http://127.0.0.1:8481');
    expect(config.isDevelopmentBuild()).toBe(false);
  });
});
