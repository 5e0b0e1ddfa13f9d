import { request } from 'node:http';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../index';

export type Answer = { status: number; body: unknown; text: string; headers: Headers };

export type CallOptions = {
  /** JSON body; a string is sent as it is (for malformed JSON). */
  body?: unknown;
  token?: string;
  /** Headers over the app's conventions; null leaves one out. */
  headers?: Record<string, string | null>;
  /** A ready body (multipart) sent without JSON headers. */
  form?: FormData;
  /** The loopback address to call from (127.0.0.2 ...), to be another client; not with `form`. */
  from?: string;
};

export type TestSimulator = RunningSimulator & {
  logLines: string[];
  backend(method: string, path: string, options?: CallOptions): Promise<Answer>;
  assistant(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** Signs in and returns the login answer. */
  login(number: string, password: string): Promise<{ access_token: string; id: number } & Record<string, unknown>>;
  staff(): Promise<{ token: string; id: number }>;
  patient(): Promise<{ token: string; id: number }>;
};

/** The answer's JSON, or undefined for an empty or non-JSON answer. */
function parseJson(text: string): unknown {
  try {
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Calls as the app does: JSON headers on every request (GET too), an upload with its own. */
async function call(base: string, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const conventions: Record<string, string> = options.form
    ? { Accept: '*' }
    : { Accept: 'application/json', 'Content-Type': 'application/json' };
  const headers: Record<string, string> = { ...conventions };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value === null) {
      delete headers[name];
    } else {
      headers[name] = value;
    }
  }
  let body: string | FormData | undefined;
  if (options.form) {
    body = options.form;
  } else if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  if (options.token !== undefined) {
    headers.Authorization = `Bearer ${options.token}`;
  }
  if (options.from !== undefined) {
    if (body instanceof FormData) {
      throw new Error('a call from another address takes a JSON body');
    }
    const answer = await rawRequest(base, method, path, headers, body === undefined ? undefined : Buffer.from(body), options.from);
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (typeof value === 'string') {
        answerHeaders.set(name, value);
      }
    }
    return { status: answer.status, body: parseJson(answer.text), text: answer.text, headers: answerHeaders };
  }
  const res = await fetch(base + path, { method, headers, body });
  const text = await res.text();
  return { status: res.status, body: parseJson(text), text, headers: res.headers };
}

/**
 * Password hashes at a small cost: the tests sign in hundreds of times, and at the default cost
 * (2^17) each sign-in spends about half a second. The hash format and its cost are tested apart.
 */
export const testPasswordCost = { logN: 10 };

/** The real services on random loopback ports with an in-memory database. */
export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  const logLines: string[] = [];
  const sim = await startSimulator({
    backendPort: 0,
    assistantPort: 0,
    dbPath: ':memory:',
    log: line => logLines.push(line),
    passwordCost: testPasswordCost,
    // Tests drive the daily reminder themselves, with tickDailyReminder().
    reminderTickMs: 0,
    ...options,
  });
  const backend = (method: string, path: string, opts?: CallOptions) => call(sim.backendUrl, method, path, opts);
  const login = async (number: string, password: string) => {
    const answer = await backend('POST', '/api/login', { body: { username: number, password, roles: [] } });
    if (answer.status !== 200) {
      throw new Error(`login of ${number} failed with ${answer.status}`);
    }
    return answer.body as { access_token: string; id: number } & Record<string, unknown>;
  };
  const as = async (number: string, password: string) => {
    const answer = await login(number, password);
    return { token: answer.access_token, id: answer.id };
  };
  return {
    ...sim,
    logLines,
    backend,
    assistant: (method, path, opts) => call(sim.assistantUrl, method, path, opts),
    login,
    staff: () => as(sim.seed.staffNumber, sim.seed.staffPassword),
    patient: () => as(sim.seed.patientNumber, sim.seed.patientPassword),
  };
}

/** The latest SMS code the development inbox holds for a number. */
export async function latestSmsCode(sim: TestSimulator, number: string): Promise<string> {
  const answer = await sim.backend('GET', `/dev/sms?number=${encodeURIComponent(number)}`);
  const messages = answer.body as { code: string }[];
  if (messages.length === 0) {
    throw new Error(`no SMS for ${number}`);
  }
  return messages[messages.length - 1].code;
}

/** The multipart body the app sends: the WAV as "file" (audio.wav) and the metadata file as "metadata". */
export function uploadForm(wav: Buffer, metadata: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([wav], { type: 'audio/wav' }), 'audio.wav');
  form.append('metadata', new Blob([metadata], { type: 'application/json' }), 'metadata');
  return form;
}

export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/**
 * A request with exactly the target and headers given, which fetch would not send: a `Host` of
 * its own choosing, a path with "%2e%2e" that URL parsing would resolve first.
 */
export function rawRequest(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: Buffer,
  localAddress?: string,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const options = { host: hostname, port, method, path: target, headers, setHost: headers.Host === undefined, localAddress };
    const req = request(options, res => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
