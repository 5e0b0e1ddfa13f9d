/**
 * Shared helpers for the browser journeys: a fresh Chromium profile per journey, the app's
 * and the simulator's addresses, and readers of the simulator's development extras.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const webPort = Number(process.env.WEB_PORT ?? 8400);
const backendPort = Number(process.env.SIM_BACKEND_PORT ?? 8480);

export const appUrl = `http://127.0.0.1:${webPort}`;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const assistantUrl = `http://127.0.0.1:${Number(process.env.SIM_ASSISTANT_PORT ?? 8481)}`;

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

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A new, empty profile with a phone-sized window, opened on the app. Page errors fail the journey. */
export async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'de-DE' });
  await context.grantPermissions(['microphone'], { origin: appUrl });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  await page.goto(appUrl);
  return { context, page, errors };
}

async function devJson<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(backendUrl + path, init);
  if (!res.ok) {
    throw new Error(`${init?.method ?? 'GET'} ${path} answered ${res.status}`);
  }
  return (await res.json()) as T;
}

/** Puts the simulator back to its seed state. */
export async function resetSimulator(): Promise<void> {
  const res = await fetch(`${backendUrl}/dev/reset`, { method: 'POST' });
  if (!res.ok) {
    throw new Error(`reset answered ${res.status}`);
  }
}

export type SmsMessage = { number: string; code: string; purpose: string; sentAt: number };
export const smsMessages = (number?: string): Promise<SmsMessage[]> =>
  devJson(`/dev/sms${number ? `?number=${encodeURIComponent(number)}` : ''}`);

/** The newest SMS code sent to a number, waiting for it to arrive. */
export async function latestSmsCode(number: string, timeoutMs = 10000): Promise<string> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const messages = await smsMessages(number);
    if (messages.length > 0) {
      return messages[messages.length - 1].code;
    }
    await new Promise(r => setTimeout(r, 250));
  }
  throw new Error(`no SMS code for ${number}`);
}

export type StoredUpload = {
  personId: string;
  fileName: string;
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  dataBytes: number;
  nonZeroSamples: number;
  metadata: unknown;
};
export const uploads = (): Promise<StoredUpload[]> => devJson('/dev/uploads');

export const account = (number: string): Promise<unknown> =>
  devJson(`/dev/accounts?number=${encodeURIComponent(number)}`);

/** Reads one entry of the app's key-value store (the page's localStorage). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(k => window.localStorage.getItem(k), key);
}

/** Saves a screenshot under .e2e-artifacts/ for a look when a journey fails. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
}
