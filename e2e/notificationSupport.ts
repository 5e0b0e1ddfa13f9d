/**
 * Readers and switches of the simulator's push channel, daily reminder and clock, for the
 * notification journeys.
 */
import type { SentPush } from '../simulator/src/dev/pushDelivery';
import { account, backendUrl } from './support';

async function dev<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(backendUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) {
    throw new Error(`${path} answered ${res.status}`);
  }
  return (await res.json()) as T;
}

export type AccountView = { exists: boolean; id: number; pushToken: string | null; pushApp: string | null };
export const accountOf = (number: string): Promise<AccountView> => account(number) as Promise<AccountView>;

/** Sends a push message to the person, as the backend does: to the token it holds for them. */
export const sendPush = (
  personId: number,
  notification: { title: string; body: string },
  data?: Record<string, string>,
): Promise<{ messageId: string; delivered: number }> => dev('/dev/push', { personId, notification, ...(data ? { data } : {}) });

export const sentPushes = (personId: number): Promise<SentPush[]> => dev(`/dev/push/sent?personId=${personId}`);

export type ReminderReport = { kind: 'seen' | 'completed'; complianceId: number | null; measurementRef: string | null };
export const reminderReports = (personId: number): Promise<ReminderReport[]> => dev(`/dev/reminderReports?personId=${personId}`);

export type LogReceived = { activity: string; uid: string | null };
export const appLogOf = (personId: number): Promise<LogReceived[]> => dev(`/dev/applog?personId=${personId}`);

export const setClock = (body: { time: string } | { now: number | null }): Promise<{ now: number; localTime: string }> =>
  dev('/dev/clock', body);

/** Waits until `check` gives a value that is not undefined, asking again every 200 ms. */
export async function eventually<T>(what: string, check: () => Promise<T | undefined>, timeoutMs = 15000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) {
      return value;
    }
    if (Date.now() > until) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
}

/** Waits until the backend holds `pushToken` for the account and a page listens under it. */
export async function listeningUnder(number: string, pushToken: string): Promise<AccountView> {
  return eventually(`a page listening under the push token of ${number}`, async () => {
    const view = await accountOf(number);
    const { listening } = await dev<{ listening: number }>(`/dev/push/channels?token=${encodeURIComponent(pushToken)}`);
    return view.pushToken === pushToken && listening > 0 ? view : undefined;
  });
}

