/** Whether every control of an open dialog can be brought into the window and pressed there. */
import type { Page } from '@playwright/test';

/**
 * The controls of the dialogs on show that cannot be scrolled into the window and pressed there.
 * Each is scrolled into view as the focus or a finger would bring it, and must then have its middle
 * inside the window, with nothing on top of it there. Scrolling that only a script could do does
 * not count: a box that hides its overflow scrolls for `scrollIntoView` but not for a wheel or a
 * finger. The scroll positions are put back afterwards. The page's own controls are the other
 * checks' business.
 */
export function unreachableDialogControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[tabindex]:not([tabindex="-1"])',
      ...['button', 'link', 'radio', 'tab', 'checkbox', 'switch', 'menuitem', 'option'].map(role => `[role="${role}"]`),
    ].join(', ');
    const describe = (element: Element): string =>
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const scrollsByHand = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll';

    // Every box that may scroll, with where it stood, to put back afterwards.
    const boxes = new Map<Element, { top: number; left: number }>();
    const remember = (element: Element): void => {
      for (let box: Element | null = element.parentElement; box; box = box.parentElement) {
        if (!boxes.has(box)) {
          boxes.set(box, { top: box.scrollTop, left: box.scrollLeft });
        }
      }
    };
    // A box that hides its overflow and yet moved: only a script can bring the control in there.
    const movedWithoutScrolling = (): Element | undefined => {
      for (const [box, was] of boxes) {
        const style = getComputedStyle(box);
        const movedDown = box.scrollTop !== was.top && !scrollsByHand(style.overflowY) && box !== document.scrollingElement;
        const movedAcross = box.scrollLeft !== was.left && !scrollsByHand(style.overflowX) && box !== document.scrollingElement;
        if (movedDown || movedAcross) {
          return box;
        }
      }
      return undefined;
    };
    const putBack = (): void => {
      for (const [box, was] of boxes) {
        box.scrollTop = was.top;
        box.scrollLeft = was.left;
      }
    };

    const unreachable: string[] = [];
    try {
      for (const dialog of Array.from(document.querySelectorAll('[aria-modal="true"]'))) {
        if (dialog.closest('[inert]') || dialog.getClientRects().length === 0) {
          continue;
        }
        for (const control of Array.from(dialog.querySelectorAll<HTMLElement>(controls))) {
          // react-native-web brackets a modal's content with two empty, presentational focus guards.
          const guard = ['none', 'presentation'].includes(control.getAttribute('role') ?? '') && control.childElementCount === 0;
          const hidden = control.closest('[inert], [aria-hidden="true"]') !== null;
          if (guard || hidden || control.getClientRects().length === 0 || getComputedStyle(control).visibility === 'hidden') {
            continue;
          }
          remember(control);
          control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          const box = control.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const where = `middle at ${Math.round(x)},${Math.round(y)} of ${window.innerWidth}×${window.innerHeight}`;
          const stuck = movedWithoutScrolling();
          if (stuck) {
            unreachable.push(`${describe(control)} (only a script scrolls ${describe(stuck)} to it)`);
            putBack();
            continue;
          }
          const inWindow = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
          const top = inWindow ? document.elementFromPoint(x, y) : null;
          if (!inWindow) {
            unreachable.push(`${describe(control)} (${where}, outside the window)`);
          } else if (!top || !(top === control || control.contains(top))) {
            unreachable.push(`${describe(control)} (${where}, under ${top ? describe(top) : 'nothing'})`);
          }
        }
      }
    } finally {
      putBack();
    }
    return unreachable;
  });
}
