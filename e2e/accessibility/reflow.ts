/** What does not reflow at the window's current size: for the checks at 200 % zoom. */
import type { Page } from '@playwright/test';

/**
 * What does not reflow in the current window: the page scrolling sideways, visible elements
 * reaching past its sides, text cut by a box that clips it, text spilling out of its control,
 * and words broken inside because their line is narrower than they are.
 */
export function reflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const slack = 1;
    const label = (element: Element): string =>
      element.getAttribute('data-testid') ?? `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
    // Live regions are drawn a pixel small on purpose: they are heard, not seen.
    const visuallyHidden = (element: Element): boolean => {
      const region = element.closest('[aria-live]');
      return region !== null && region.getBoundingClientRect().width <= 1;
    };
    const onShow = (element: Element): boolean =>
      !element.closest('[inert], [aria-hidden="true"]') &&
      !visuallyHidden(element) &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden';

    if (document.documentElement.scrollWidth > width + slack) {
      problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px in ${width} px)`);
    }

    // What of an element can be seen across: a box that hides its overflow (a pager's row of
    // pages, of which one shows) cuts what lies beyond it, which then cannot reach past the window.
    const seenAcross = (element: Element): { left: number; right: number } => {
      const box = element.getBoundingClientRect();
      let [left, right] = [box.left, box.right];
      for (let outer = element.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const overflow = getComputedStyle(outer).overflowX;
        if (overflow === 'hidden' || overflow === 'clip') {
          const clip = outer.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      return { left, right };
    };
    const pastSide = (element: Element): boolean => {
      const seen = seenAcross(element);
      return seen.right > seen.left && (seen.right > width + slack || seen.left < -slack);
    };

    const all = Array.from(document.body.querySelectorAll('*')).filter(onShow);
    for (const element of all) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && pastSide(element)) {
        // Only the outermost offender: its children go with it.
        if (!element.parentElement || !pastSide(element.parentElement)) {
          problems.push(`${label(element)} reaches past the window's side (${Math.round(box.left)}..${Math.round(box.right)} px of ${width})`);
        }
      }
    }

    // Elements that hold text of their own (react-native-web renders a Text as one element).
    const texts = all.filter(element =>
      Array.from(element.childNodes).some(node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== ''),
    );
    const controls = 'button, a, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';
    /**
     * Where the element's own words are drawn, which may lie outside its box. Word by word: a
     * blank where a line wraps hangs past the box's edge and is no ink.
     */
    const inkBox = (element: Element): { left: number; right: number; top: number; bottom: number } => {
      const rects = Array.from(element.childNodes)
        .filter(node => node.nodeType === Node.TEXT_NODE)
        .flatMap(node => {
          const content = node.textContent ?? '';
          return Array.from(content.matchAll(/\S+/g)).flatMap(match => {
            const range = document.createRange();
            range.setStart(node, match.index ?? 0);
            range.setEnd(node, (match.index ?? 0) + match[0].length);
            return Array.from(range.getClientRects()).filter(r => r.width > 0);
          });
        });
      return {
        left: Math.min(...rects.map(r => r.left)),
        right: Math.max(...rects.map(r => r.right)),
        top: Math.min(...rects.map(r => r.top)),
        bottom: Math.max(...rects.map(r => r.bottom)),
      };
    };
    for (const text of texts) {
      const box = inkBox(text);
      const style = getComputedStyle(text);
      const clipsItself = style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clipsItself && (text.scrollWidth > text.clientWidth + slack || text.scrollHeight > text.clientHeight + slack)) {
        problems.push(`${label(text)} is cut by its own box`);
        continue;
      }
      for (let box2 = text.parentElement; box2 && box2 !== document.body; box2 = box2.parentElement) {
        const clip = getComputedStyle(box2);
        const clips = (value: string): boolean => value === 'hidden' || value === 'clip';
        const outer = box2.getBoundingClientRect();
        const cutSideways = clips(clip.overflowX) && (box.right > outer.right + slack || box.left < outer.left - slack);
        const cutBelow = clips(clip.overflowY) && (box.bottom > outer.bottom + slack || box.top < outer.top - slack);
        if (cutSideways || cutBelow) {
          problems.push(`${label(text)} is cut by ${label(box2)}`);
          break;
        }
        // What lies beyond a scrolling box is scrolled to, not cut; boxes around it clip nothing of it.
        if (['auto', 'scroll'].includes(clip.overflowY) || ['auto', 'scroll'].includes(clip.overflowX)) {
          break;
        }
      }
      const control = text.closest(controls);
      if (control) {
        const outer = control.getBoundingClientRect();
        if (box.right > outer.right + slack || box.left < outer.left - slack || box.bottom > outer.bottom + slack || box.top < outer.top - slack) {
          problems.push(`${label(text)} spills out of ${control === text ? 'its button' : `its control ${label(control)}`}`);
        }
      }
      for (const node of Array.from(text.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) {
          continue;
        }
        const content = node.textContent ?? '';
        const words = /[^\s\-/]+/g;
        for (let match = words.exec(content); match; match = words.exec(content)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects()).filter(r => r.width > 0).map(r => Math.round(r.top)));
          // A soft hyphen is where a long word may break, with a hyphen shown.
          const breaks = match[0].split('\u00AD').length;
          if (lines.size > breaks) {
            problems.push(`"${match[0].replace(/\u00AD/g, '')}" is broken inside the word in ${label(text)}`);
          }
        }
      }
    }
    return [...new Set(problems)];
  });
}
