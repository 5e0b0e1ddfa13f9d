/**
 * A client of the simulator for the journeys: its development endpoints (simulator/README.md,
 * "Development extras") and the study backend's own requests, to see from the server's side what
 * the app did. Waits poll the simulator until what they wait for is there, never a fixed time.
 */
import { expect } from '@playwright/test';
import type { ArmedAnswer as WaitingAnswer } from '../simulator/src/dev/armedAnswers';
import type { SentPush } from '../simulator/src/dev/pushDelivery';
import type { UploadSummary } from '../simulator/src/media/recordings';
import { backendUrl } from './addresses';

/** Seed accounts of the simulator (its defaults, overridable by the same settings). */
export const seed = {
  staff: { number: process.env.SIM_STAFF_NUMBER ?? '+4915110000001', password: process.env.SIM_STAFF_PASSWORD ?? 'staff-demo-1' },
  patient: {
    number: process.env.SIM_PATIENT_NUMBER ?? '+4915110000002',
    password: process.env.SIM_PATIENT_PASSWORD ?? 'patient-demo-1',
    pid: process.env.SIM_PATIENT_PID ?? '1001-1',
  },
  studyCode: process.env.SIM_STUDY_CODE ?? '4711',
};

export type Credentials = { number: string; password: string };
export type SmsMessage = { number: string; code: string; purpose: string; sentAt: number };
/** A recording as the simulator stored it, read from its WAV header. */
export type StoredUpload = UploadSummary;
export type AccountView = {
  exists: boolean;
  id: number;
  roles: string[];
  verified: boolean;
  pid: string | null;
  pushToken: string | null;
  pushApp: string | null;
};
export type ReminderReport = { kind: 'seen' | 'completed'; complianceId: number | null; measurementRef: string | null };
export type LogReceived = { activity: string; uid: string | null };
export type ReportedError = { name: string; message: string; stack?: string };
/** An answer for the next `times` requests to one path, or to every path of one route (`/media/:personId`). */
export type ArmedAnswer = { method: 'GET' | 'POST'; times?: number } & ({ path: string } | { route: string }) &
  ({ kind?: 'reply'; status: number; body?: unknown; text?: string } | { kind: 'hang' | 'drop' } | { kind: 'delay'; ms: number });

async function request(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<Response> {
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
  return fetch(backendUrl + path, {
    method,
    headers: { ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }), ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

async function json<T>(path: string, init?: { method?: string; body?: unknown; headers?: Record<string, string> }): Promise<T> {
  const res = await request(path, init);
  if (!res.ok) {
    throw new Error(`${init?.method ?? (init?.body === undefined ? 'GET' : 'POST')} ${path} answered ${res.status}`);
  }
  return (await res.json()) as T;
}

const query = (name: string, value: string | number | undefined): string =>
  value === undefined ? '' : `?${name}=${encodeURIComponent(String(value))}`;

function signInOnBackend(who: Credentials): Promise<Response> {
  return request('/api/login', {
    body: { username: who.number, password: who.password },
    headers: { Accept: 'application/json' },
  });
}

export const simulator = {
  /** Puts the simulator back to its seed state (database, inbox, clock, armed answers). */
  async reset(): Promise<void> {
    await json('/dev/reset', { method: 'POST' });
  },

  smsMessages: (number?: string): Promise<SmsMessage[]> => json(`/dev/sms${query('number', number)}`),

  /** The newest SMS code sent to a number, once one has arrived. */
  async latestSmsCode(number: string): Promise<string> {
    await expect.poll(async () => (await simulator.smsMessages(number)).length, { message: `an SMS code for ${number}` }).toBeGreaterThan(0);
    return (await simulator.smsMessages(number)).at(-1)!.code;
  },

  uploads: (): Promise<StoredUpload[]> => json('/dev/uploads'),

  /** The stored WAV file of one upload, byte for byte as it arrived. */
  async uploadedWav(id: number): Promise<Buffer> {
    const res = await request(`/dev/uploads/${id}/audio.wav`);
    if (!res.ok) {
      throw new Error(`the WAV of upload ${id} answered ${res.status}`);
    }
    return Buffer.from(await res.arrayBuffer());
  },

  /** The next `count` recording uploads are refused with a 5xx, once their body is in, and not stored. */
  refuseUploads: (count = 1, status = 503): Promise<{ armed: number }> =>
    simulator.armAnswer({
      method: 'POST',
      route: '/media/:personId',
      status,
      body: { error: 'the upload could not be stored' },
      times: count,
    }),

  account: (number: string): Promise<AccountView> => json(`/dev/accounts${query('number', number)}`),

  settings: (personId: number): Promise<{ morningTime: string | null }> => json(`/dev/settings/${personId}`),

  /** The reminder screen's states: a stored time (also with seconds), or none at all. */
  switchSettings: (personId: number, switches: { morningTime: string | null }): Promise<unknown> =>
    json(`/dev/settings/${personId}`, { body: switches }),

  /** Sends a push message to the person, as the backend does: to the token it holds for them. */
  sendPush: (
    personId: number,
    notification: { title: string; body: string },
    data?: Record<string, string>,
  ): Promise<{ messageId: string; delivered: number }> => json('/dev/push', { body: { personId, notification, ...(data ? { data } : {}) } }),

  sentPushes: (personId: number): Promise<SentPush[]> => json(`/dev/push/sent${query('personId', personId)}`),

  /** How many pages listen under a push token now. */
  async listening(pushToken: string): Promise<number> {
    return (await json<{ listening: number }>(`/dev/push/channels${query('token', pushToken)}`)).listening;
  },

  /** Waits until the backend holds `pushToken` for the account and a page listens under it. */
  async listeningUnder(number: string, pushToken: string): Promise<AccountView> {
    await expect
      .poll(
        async () => (await simulator.account(number)).pushToken === pushToken && (await simulator.listening(pushToken)) > 0,
        { message: `a page listening under the push token of ${number}` },
      )
      .toBe(true);
    return simulator.account(number);
  },

  reminderReports: (personId: number): Promise<ReminderReport[]> => json(`/dev/reminderReports${query('personId', personId)}`),

  /** The activity log entries that reached the backend. */
  appLog: (personId: number): Promise<LogReceived[]> => json(`/dev/applog${query('personId', personId)}`),

  /** The failures the web app's crash reporter sent, as sent. */
  errors: (): Promise<ReportedError[]> => json('/dev/errors'),

  setClock: (body: { time: string } | { now: number | null }): Promise<{ now: number; localTime: string }> =>
    json('/dev/clock', { body }),

  /** Arms an answer for the next requests to one method and path (or route) of the study backend. */
  armAnswer: (answer: ArmedAnswer): Promise<{ armed: number }> => json('/dev/answers', { body: answer }),

  armedAnswers: (): Promise<WaitingAnswer[]> => json('/dev/answers'),

  /** The status with which the backend answers a sign-in with this number and password. */
  async signInStatus(who: Credentials): Promise<number> {
    return (await signInOnBackend(who)).status;
  },

  /** A bearer token of the account, for asking the backend what it holds through the app's own requests. */
  async token(who: Credentials): Promise<string> {
    const res = await signInOnBackend(who);
    if (res.status !== 200) {
      throw new Error(`sign-in of ${who.number} answered ${res.status}`);
    }
    return ((await res.json()) as { access_token: string }).access_token;
  },

  /** One of the app's own requests to the study backend, with the headers the app sends. */
  backend: <T>(path: string, token: string, body?: object): Promise<T> =>
    json(path, {
      method: body ? 'POST' : 'GET',
      body,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    }),
};

export type Simulator = typeof simulator;
