/** What the Tab key reaches: controls outside the screen in front, and controls too small for a finger. */
import type { Page } from '@playwright/test';

/**
 * Controls the Tab key reaches that are not on the screen in front: inside a part that is
 * hidden from screen readers (React Navigation marks the screens it keeps behind), wholly
 * beside the window (the carousel's other pages), or under another screen at their own middle
 * (a tab that is not selected lies under the selected one).
 */
export function focusablesOutsideFront(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tabbable = 'button, a[href], input, textarea, select, [tabindex]';
    const describe = (element: Element): string =>
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    return Array.from(document.querySelectorAll<HTMLElement>(tabbable))
      .filter(element => element.tabIndex >= 0 && !element.closest('[inert]') && !(element as HTMLButtonElement).disabled)
      .filter(element => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
      // react-native-web's modal brackets its content with two empty, presentational focus guards.
      .filter(element => !(['none', 'presentation'].includes(element.getAttribute('role') ?? '') && element.childElementCount === 0))
      .filter(element => {
        if (element.closest('[aria-hidden="true"]')) {
          return true;
        }
        const box = element.getBoundingClientRect();
        if (box.right <= 0 || box.left >= window.innerWidth) {
          return true;
        }
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
          return false;
        }
        // Scrolled out of its scrolling box: not covered, only out of view until the focus scrolls it in.
        for (let box2 = element.parentElement; box2; box2 = box2.parentElement) {
          const overflow = getComputedStyle(box2);
          if (overflow.overflowX !== 'visible' || overflow.overflowY !== 'visible') {
            const clip = box2.getBoundingClientRect();
            if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) {
              return false;
            }
          }
        }
        const top = document.elementFromPoint(x, y);
        return top !== null && !element.contains(top) && !top.contains(element);
      })
      .map(describe);
  });
}

/** The smallest touch area a control may have, in CSS pixels, on either side. */
export const minTarget = 44;

/**
 * Controls the Tab key reaches whose box is smaller than a finger (44×44 CSS px). A link inside
 * a sentence is let through: it is as tall as its line, and its sentence is the target.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(min => {
    const tabbable = 'button, a[href], input, textarea, select, [tabindex]';
    return Array.from(document.querySelectorAll<HTMLElement>(tabbable))
      .filter(element => element.tabIndex >= 0 && !element.closest('[inert], [aria-hidden="true"]'))
      .filter(element => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
      // react-native-web's modal brackets its content with two empty, presentational focus guards.
      .filter(element => !(['none', 'presentation'].includes(element.getAttribute('role') ?? '') && element.childElementCount === 0))
      .filter(element => getComputedStyle(element).display !== 'inline')
      .map(element => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} (${Math.round(box.width)}×${Math.round(box.height)})`,
      );
  }, minTarget);
}
