/**
 * The accessibility audit every journey runs on every screen it reaches (`expectAccessibleScreen`),
 * and its parts, each usable on its own.
 */
import type { Page } from '@playwright/test';
import { axeFindings } from './axe';
import { focusablesOutsideFront, minTarget, smallTargets } from './keyboardReach';
import { resizeWindow, zoomedViewport } from './layout';
import { expectNamedControls } from './namedControls';
import { reflowProblems } from './reflow';

export { axeFindings } from './axe';
export { focusablesOutsideFront, minTarget, smallTargets } from './keyboardReach';
export { resizeWindow, zoomedViewport } from './layout';
export { clickablesWithoutRole, expectNamedControls, unhiddenPicturesInControls, unnamedControls, type UnnamedControl } from './namedControls';
export { reflowProblems } from './reflow';

/**
 * Every journey calls this on every screen it reaches; it waits for fades to end. Fails, naming
 * each offender, when a control has no name (`expectNamedControls`), axe-core finds a serious or
 * critical WCAG 2.2 AA problem, a control is smaller than 44×44 px, the Tab key reaches something
 * outside the screen in front, or, at 200 % zoom, the screen scrolls sideways or cuts its text.
 * The window goes back to its size.
 */
export async function expectAccessibleScreen(page: Page, screen: string): Promise<void> {
  // A dialog still fading in or out would be judged half transparent; spinners run for ever.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(animation => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
  await expectNamedControls(page, screen);
  const failures: string[] = [];
  const found = await axeFindings(page);
  if (found.length > 0) {
    failures.push(`axe: ${found.join('; ')}`);
  }
  const small = await smallTargets(page);
  if (small.length > 0) {
    failures.push(`controls smaller than ${minTarget}×${minTarget} px: ${small.join(', ')}`);
  }
  const outside = await focusablesOutsideFront(page);
  if (outside.length > 0) {
    failures.push(`the Tab key reaches controls outside the screen in front: ${outside.join(', ')}`);
  }
  const size = page.viewportSize();
  await resizeWindow(page, zoomedViewport);
  try {
    const reflow = await reflowProblems(page);
    if (reflow.length > 0) {
      failures.push(`at 200 % zoom: ${reflow.join('; ')}`);
    }
  } finally {
    if (size) {
      await resizeWindow(page, size);
    }
  }
  if (failures.length > 0) {
    throw new Error(`${screen}: ${failures.join(' | ')}`);
  }
}
