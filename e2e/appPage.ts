/** Readers of the app's page that every journey uses: what is on show, the tab bar, the stored values. */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

/** Screens further down a stack stay in the page; only the one on top counts. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The accessible names of the tabs of the tab bar on show, in order. */
export async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  return tabs.evaluateAll(elements => elements.map(e => e.getAttribute('aria-label') ?? ''));
}

/** Reads one entry of the app's key-value store (the page's localStorage). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(k => window.localStorage.getItem(k), key);
}

/** What a screen reader heard through the polite live region (it keeps the last few messages). */
export function announced(page: Page, text: string | RegExp, options: { exact?: boolean } = {}): Locator {
  return page.getByTestId('live-region-polite').getByText(text, options);
}

/** Saves a screenshot of a screen under .e2e-artifacts/screens/, for a look at how it came out. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, '..', '.e2e-artifacts', 'screens', `${name}.png`) });
}
