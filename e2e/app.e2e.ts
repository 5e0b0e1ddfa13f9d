import { brokenScreen, soundScreen } from './accessibilityFixture';
import {
  appUrl,
  axeFindings,
  backendUrl,
  clickablesWithoutRole,
  expectAccessibleScreen,
  expectNamedControls,
  focusablesOutsideFront,
  openApp,
  reflowProblems,
  smallTargets,
  unhiddenPicturesInControls,
  unnamedControls,
  useBrowser,
  zoomedViewport,
} from './support';

describe('the web build and the simulator', () => {
  const browser = useBrowser({ reset: false });

  it('serves the app page, which renders without page errors', async () => {
    const { page, errors, context } = await openApp(browser());
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(page.url()).toContain(appUrl);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the app origin reach the study backend across origins', async () => {
    const res = await fetch(`${backendUrl}/api/login`, {
      method: 'OPTIONS',
      headers: { Origin: appUrl, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(appUrl);
  });

  it('finds the controls a screen reader cannot name, pictures it would still visit inside controls, and clickables that are no control', async () => {
    const { page, context } = await openApp(browser());
    await page.setContent(`
      <button data-testid="icon-only"><svg width="10" height="10"><circle r="4"/></svg></button>
      <button aria-label="Schließen"><svg aria-hidden="true" width="10" height="10"><circle r="4"/></svg></button>
      <div tabindex="0" data-testid="pressable-without-role"></div>
      <div tabindex="-1"></div>
      <div role="none" tabindex="0"></div>
      <input data-testid="bare-field">
      <label>Telefon <input></label>
      <div role="checkbox" aria-checked="false" data-testid="bare-checkbox"></div>
      <a href="#" role="link">Passwort vergessen?</a>
      <div role="tab" aria-label="Startseite" tabindex="0"><svg width="10" height="10"><circle r="4"/></svg></div>
      <span style="cursor: pointer" data-testid="pressable-text">Mehr erfahren</span>
      <div role="button" aria-label="Weiter" style="cursor: pointer"><span>Weiter</span></div>`);
    const unnamed = await unnamedControls(page);
    expect(unnamed.map(control => control.testId ?? control.tag).sort()).toEqual(
      ['bare-checkbox', 'bare-field', 'icon-only', 'pressable-without-role'].sort(),
    );
    expect(await unhiddenPicturesInControls(page)).toEqual(['icon-only', 'Startseite']);
    expect(await clickablesWithoutRole(page)).toEqual(['pressable-text']);
    await expect(expectNamedControls(page, 'fixture')).rejects.toThrow(/fixture: controls without a name: .*icon-only/);
    await context.close();
  });

  it('finds axe problems, small targets, controls outside the screen in front, and what does not reflow at 200 % zoom', async () => {
    const { page, context } = await openApp(browser());
    await page.setContent(brokenScreen);
    expect((await axeFindings(page)).join('\n')).toMatch(/^aria-allowed-attr \(critical\) at .*axe-toggle/m);
    expect((await focusablesOutsideFront(page)).sort()).toEqual(['beside-window', 'covered', 'hidden-behind']);
    // The link inside its sentence is no target of its own; the short button is.
    expect(await smallTargets(page)).toEqual([expect.stringMatching(/^tiny-target \(\d+×24\)$/)]);

    await page.setViewportSize(zoomedViewport);
    const reflow = await reflowProblems(page);
    for (const expected of [
      /^the page scrolls sideways/,
      /^too-wide reaches past the window's side/,
      /^cut-text is cut by clipping-box$/,
      /^spilling-button spills out of its button$/,
      /^"Willkommen!" is broken inside the word in broken-word$/,
    ]) {
      expect(reflow).toContainEqual(expect.stringMatching(expected));
    }
    await page.setViewportSize({ width: 412, height: 860 });
    await expect(expectAccessibleScreen(page, 'broken fixture')).rejects.toThrow(
      /^broken fixture: axe: .* \| controls smaller than 44×44 px: tiny-target .* \| the Tab key reaches .* \| at 200 % zoom: /,
    );

    await page.setContent(soundScreen);
    await expect(expectAccessibleScreen(page, 'sound fixture')).resolves.toBeUndefined();
    expect(page.viewportSize()).toEqual({ width: 412, height: 860 });
    await context.close();
  });
});
