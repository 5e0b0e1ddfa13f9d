/**
 * Readers and switches of the simulator's push channel, daily reminder and clock, for the
 * notification journeys.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { SentPush } from '../simulator/src/dev/pushDelivery';
import {
  account,
  backendUrl,
  expectNamedControls,
  focusablesOutsideFront,
  reflowProblems,
  zoomedViewport,
} from './support';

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

const bannerArea = '[data-testid="notification-banners"]';

/**
 * The accessibility checks of `expectAccessibleScreen` for the notification banner over a screen
 * of another part of the app: names and keyboard reach on the whole page, axe and the 200 % zoom
 * reflow on the banner's own elements.
 */
export async function expectAccessibleBanner(page: Page, screen: string): Promise<void> {
  await expectNamedControls(page, screen);
  const failures: string[] = [];
  const axe = await new AxeBuilder({ page }).include(bannerArea).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).analyze();
  const serious = axe.violations.filter(violation => violation.impact === 'serious' || violation.impact === 'critical');
  if (serious.length > 0) {
    failures.push(`axe: ${serious.map(violation => violation.id).join(', ')}`);
  }
  const outside = await focusablesOutsideFront(page);
  if (outside.length > 0) {
    failures.push(`the Tab key reaches controls outside the screen in front: ${outside.join(', ')}`);
  }
  const bannerTexts = await page.locator(`${bannerArea} [data-testid="notification-banner-open"] > *`).allTextContents();
  const size = page.viewportSize();
  await page.setViewportSize(zoomedViewport);
  try {
    await page.waitForTimeout(100);
    const reflow = (await reflowProblems(page)).filter(
      problem => problem.includes('notification-banner') || bannerTexts.some(text => problem.includes(text.slice(0, 40))),
    );
    if (reflow.length > 0) {
      failures.push(`at 200 % zoom: ${reflow.join('; ')}`);
    }
    const box = await page.locator(bannerArea).boundingBox();
    if (box && box.x + box.width > zoomedViewport.width + 1) {
      failures.push('at 200 % zoom the banner reaches past the window');
    }
  } finally {
    if (size) {
      await page.setViewportSize(size);
    }
  }
  if (failures.length > 0) {
    throw new Error(`${screen}: ${failures.join(' | ')}`);
  }
}
