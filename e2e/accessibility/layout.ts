/** Changing the window's size and waiting for the app to lay its screen out for it. */
import type { Page } from '@playwright/test';

/** A phone's window at 200 % browser zoom: the CSS viewport halves (412×860 → 206×430). */
export const zoomedViewport = { width: 206, height: 430 };

/**
 * Resizes the window and waits until react-native-web has heard of it and laid the screen out
 * again: the new size is the page's, then its DOM stays unchanged for three frames in a row
 * (its measuring of laid-out views can start another render, so one quiet frame is not enough).
 * A screen that changes on every frame (a level meter) is taken as it is after two seconds.
 */
export async function resizeWindow(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction(({ width, height }) => window.innerWidth === width && window.innerHeight === height, size);
  await page.evaluate(
    ({ frames, limitMs }) =>
      new Promise<void>(resolve => {
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const started = performance.now();
        let quiet = 0;
        const frame = (): void => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= frames || performance.now() - started > limitMs) {
            observer.disconnect();
            resolve();
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames: 3, limitMs: 2000 },
  );
}
