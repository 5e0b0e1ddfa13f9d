import { appUrl, backendUrl, clickablesWithoutRole, expectNamedControls, openApp, unhiddenPicturesInControls, unnamedControls, useBrowser } from './support';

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
});
