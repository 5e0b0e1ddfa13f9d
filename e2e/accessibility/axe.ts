/** axe-core's WCAG checks of the page. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The accessibility standards a screen is held to. */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** axe-core's serious and critical findings on the page, one line each: rule, then where. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  return results.violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => `${violation.id} (${violation.impact}) at ${violation.nodes.map(node => node.target.join(' ')).join(', ')}`);
}
