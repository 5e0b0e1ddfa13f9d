import type { Page, Request } from '@playwright/test';
import { appUrl } from './addresses';
import { expectAccessibleScreen } from './accessibility';
import { shown } from './appPage';
import { expect, test } from './fixtures';

/* The web build loads its screens in groups, each a script of its own that comes when the group
 * is first needed or prefetched: a reload of a signed-in session reaches its home with the
 * signed-in group fetched after the first script, and without the welcome screen on the way; a
 * group whose script cannot be fetched is asked for again under another address, then ends in the
 * German message with a reload button. */

// Also under the address of a second try (a query).
const chunk = (group: string): RegExp => new RegExp(`/assets/${group}-[\\w-]+\\.js(\\?.*)?$`);

/**
 * Notes, from the page's first script on, which of the named things were ever on the page; each is
 * a function of the page's script, given as source text (the journeys' compiler would rewrite it).
 */
const watchFor = (checks: Record<string, string>): string => `(() => {
  const checks = { ${Object.entries(checks).map(([name, check]) => `${JSON.stringify(name)}: ${check}`).join(', ')} };
  const seen = (window.__seen = {});
  new MutationObserver(() => {
    for (const name of Object.keys(checks)) {
      seen[name] ||= checks[name]();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;
const everSeen = (page: Page): Promise<Record<string, boolean>> => page.evaluate('window.__seen') as Promise<Record<string, boolean>>;

const welcomeQuestion = `() => document.querySelector('[data-testid="welcome-screen"]') !== null`;
// The start-up router stays at the bottom of the account stack, out of reach unless it is in front.
const blankRouterPage = `() => [...document.querySelectorAll('[data-testid="startup-router"]')].some(page => !page.closest('[data-testid="screen-out-of-reach"]'))`;
const tabBar = `() => document.querySelector('[role="tab"]') !== null`;

/** The app's scripts the page asks for from now on, by file name. */
function scriptRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === appUrl && url.pathname.endsWith('.js')) {
      names.push(url.pathname);
    }
  });
  return names;
}

/** Waits until the page has fetched the script of `group`. */
async function prefetched(page: Page, group: string): Promise<void> {
  await page.waitForFunction(
    name => performance.getEntriesByType('resource').some(entry => entry.name.includes(`/assets/${name}-`)),
    group,
    { timeout: 10000 },
  );
}

test.describe('screens in groups', () => {
  test('reloads a signed-in session and reaches its home, the signed-in screens fetched after the first script', async ({ patientPage: page }) => {
    // The home prefetches the patient's next screens; they are done before the reload, so that
    // what is fetched afterwards is the reloaded page's own.
    await prefetched(page, 'infoScreens');

    const scripts = scriptRequests(page);
    await page.context().addInitScript(watchFor({ welcomeQuestion, blankRouterPage }));
    await page.reload();
    await shown(page.getByRole('tab', { name: /Startseite/ })).waitFor();
    await expectAccessibleScreen(page, 'Startseite der Patientin nach dem Neuladen');
    // The first screen is chosen before the first render: neither the welcome question nor the
    // start-up router's blank page is ever in front on the way.
    expect(await everSeen(page)).toEqual({ welcomeQuestion: false, blankRouterPage: false });

    expect(scripts[0]).toMatch(/\/assets\/index-[\w-]+\.js$/);
    const signedIn = scripts.findIndex(name => chunk('signedInScreens').test(name));
    expect(signedIn).toBeGreaterThan(0);
    // Nothing before sign-in is needed on the way to the home, nor anything of the staff.
    expect(scripts.filter(name => ['signInScreen', 'accountScreens', 'staffScreens'].some(group => chunk(group).test(name)))).toEqual([]);
    // While the home is read, the patient's next screens arrive.
    await prefetched(page, 'sessionScreens');
  });

  test('shows the sign-in screen with its German flag alone, and fetches the country picker with all flags on its first open', async ({ app: page }) => {
    const scripts = scriptRequests(page);
    await shown(page.getByRole('button', { name: 'Ja', exact: true })).click();
    await shown(page.getByText('Willkommen zurück!')).waitFor();
    const flag = (code: string) => shown(page.getByTestId(`phone-flag-${code}`)).locator('img');
    expect(decodeURIComponent((await flag('DE').getAttribute('src')) ?? '')).toContain('<svg');
    expect(scripts.filter(name => chunk('countryPicker').test(name))).toEqual([]);

    await shown(page.getByRole('button', { name: /Land wählen/ })).click();
    await shown(page.getByTestId('select-country-search')).fill('Niederl');
    await shown(page.getByRole('button', { name: 'Niederlande' })).click();
    await shown(page.getByTestId('phone-dial-code')).getByText('+31').waitFor();
    expect(scripts.filter(name => chunk('countryPicker').test(name))).toHaveLength(1);
    // The Dutch flag itself, not the grey stand-in for a flag the page does not have.
    expect(decodeURIComponent((await flag('NL').getAttribute('src')) ?? '')).not.toContain('#E3E3E8');
  });

  test('a mark of a sign-in left without its token leads to the sign-in screen, and the mark goes', async ({ patientPage: page }) => {
    // As when the site's encrypted token is gone but the plain entries stay.
    await page.evaluate(() => localStorage.removeItem('secure:TOKEN'));
    expect(await page.evaluate(() => localStorage.getItem('SIGNED_IN'))).not.toBeNull();
    await page.context().addInitScript(watchFor({ tabBar }));
    await page.reload();
    await shown(page.getByText('Willkommen zurück!')).waitFor();
    await expect(page).toHaveURL(/\/anmelden$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('SIGNED_IN'))).toBeNull();
    // The home waited for the token, which never came: its tab bar was never drawn.
    expect(await everSeen(page)).toEqual({ tabBar: false });
  });

  test('while a screen’s script does not come, the page says it is loading, with the focus on those words', async ({ context, page }) => {
    // A script that never arrives, as on a stalled connection.
    await context.route(chunk('signInScreen'), () => undefined);
    await page.goto('/');
    await shown(page.getByRole('button', { name: 'Ja', exact: true })).focus();
    await page.keyboard.press('Enter');
    const heading = shown(page.getByRole('heading', { name: 'Seite wird geladen' }));
    await heading.waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Seite wird geladen');
    await expect(heading).toHaveCSS('opacity', '1');
    await expectAccessibleScreen(page, 'Seite wird geladen');
  });

  test('tries a script that cannot be fetched twice, each time at a new address, then shows the German message, and the reload brings the screen', async ({ context, page }) => {
    const refused: string[] = [];
    // As after a new deploy or on a dropped connection: the sign-in screen's script does not arrive.
    await context.route(chunk('signInScreen'), route => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.goto('/');

    await shown(page.getByRole('button', { name: 'Ja', exact: true })).click();
    const heading = shown(page.getByRole('heading', { name: 'Seite konnte nicht geladen werden' }));
    await heading.waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Seite konnte nicht geladen werden');
    await shown(page.getByTestId('screen-load-failed').getByText(/Bitte laden Sie die App neu/)).waitFor();
    await page.getByTestId('live-region-assertive').getByText(/Seite konnte nicht geladen werden/).waitFor();
    // A first try and the second one (the prefetch from the welcome question may have made two
    // more, and the page may have preloaded the first address): every try after the first asks at
    // an address not used before, so that no browser can answer it with the failure it kept.
    const tries = refused.filter((url, at) => refused.indexOf(url) === at);
    expect(tries.length).toBeGreaterThanOrEqual(2);
    expect(tries.slice(1).every(url => /\?retry=\d+$/.test(url))).toBe(true);
    expect(refused.filter(url => !url.includes('?')).length).toBeLessThanOrEqual(2);
    await expectAccessibleScreen(page, 'Seite konnte nicht geladen werden');

    await context.unroute(chunk('signInScreen'));
    await Promise.all([page.waitForEvent('load'), shown(page.getByRole('button', { name: 'Neu laden' })).click()]);
    await shown(page.getByRole('button', { name: 'Ja', exact: true })).click();
    await shown(page.getByText('Willkommen zurück!')).waitFor();
  });
});
