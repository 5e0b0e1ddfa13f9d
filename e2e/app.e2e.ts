import type { Browser } from 'playwright-core';
import { appUrl, backendUrl, launchBrowser, openApp } from './support';

describe('the web build and the simulator', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('serves the app page, which renders without page errors', async () => {
    const { page, errors, context } = await openApp(browser);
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
});
