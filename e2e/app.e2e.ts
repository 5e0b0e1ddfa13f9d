/*
 * Tries out the test equipment before the journeys rely on it, so a failure here points to the
 * harness and not to a screen. The audit tests replace the app's document with fixture markup and
 * use the page merely as a browser. The failure tests keep the app's page and send their requests
 * from inside it, so that the browser's CORS rules and the context's routing apply as they do to
 * the app. Each armed failure is counted down by matching requests, which makes the order of the
 * requests part of every check.
 */
import type { Page } from '@playwright/test';
import { appUrl, assistantUrl, backendUrl } from './addresses';
import {
  axeFindings,
  clickablesWithoutRole,
  expectAccessibleScreen,
  expectNamedControls,
  focusablesOutsideFront,
  reflowProblems,
  smallTargets,
  unhiddenPicturesInControls,
  unnamedControls,
  zoomedViewport,
} from './accessibility';
import { brokenScreen, soundScreen } from './accessibility/fixturePages';
import { garbageBody } from './failures';
import { expect, test } from './fixtures';

/* The harness itself: the web build served beside the simulator, the accessibility audit failing
 * where it should, and the failure switch answering the app's next request as it is told to. */

test.describe('the web build and the simulator', () => {
  // The body checks only the rendering; the pageErrors fixture compares its collected errors with
  // an empty list after the body has ended.
  test('serves the app page, which renders without page errors', async ({ app }) => {
    // A missing root counts as 0 children, so the wait goes on instead of throwing.
    await app.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(app.url()).toContain(appUrl);
  });

  test('lets the app origin reach the study backend across origins', async () => {
    // The preflight is written by hand and sent from the test process, where no browser enforces
    // CORS, so its status and headers can be read directly.
    const res = await fetch(`${backendUrl}/api/login`, {
      method: 'OPTIONS',
      headers: { Origin: appUrl, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBeLessThan(300);
    // The exact origin is required; a wildcard would fail here.
    expect(res.headers.get('access-control-allow-origin')).toBe(appUrl);
  });
});

test.describe('the accessibility audit', () => {
  test('finds the controls a screen reader cannot name, pictures it would still visit inside controls, and clickables that are no control', async ({ app: page }) => {
    // Faulty elements stand beside sound ones: names from aria-label, a label element or text must
    // count, and tabindex -1 or role none must not be reported.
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
    // A control without a test id appears by its tag, so an unexpected finding is still readable.
    // Both sides are sorted because the order does not matter here.
    expect(unnamed.map(control => control.testId ?? control.tag).sort()).toEqual(
      ['bare-checkbox', 'bare-field', 'icon-only', 'pressable-without-role'].sort(),
    );
    // The tab has no test id and is listed by its label. The picture with aria-hidden stays out.
    expect(await unhiddenPicturesInControls(page)).toEqual(['icon-only', 'Startseite']);
    // The span inside the "Weiter" button inherits the pointer cursor, yet it must not be
    // reported, since the button around it has a role.
    expect(await clickablesWithoutRole(page)).toEqual(['pressable-text']);
    await expect(expectNamedControls(page, 'fixture')).rejects.toThrow(/fixture: controls without a name: .*icon-only/);
  });

  test('finds axe problems, small targets, controls outside the screen in front, and what does not reflow at 200 % zoom', async ({ app: page }) => {
    await page.setContent(brokenScreen);
    // With the m flag, ^ matches at the start of any joined line, so other findings may come
    // first.
    expect((await axeFindings(page)).join('\n')).toMatch(/^aria-allowed-attr \(critical\) at .*axe-toggle/m);
    expect((await focusablesOutsideFront(page)).sort()).toEqual(['beside-window', 'covered', 'hidden-behind']);
    // The link inside its sentence is no target of its own; the short button is.
    expect(await smallTargets(page)).toEqual([expect.stringMatching(/^tiny-target \(\d+×24\)$/)]);

    // The test sets the narrow viewport itself before it asks for the reflow problems.
    await page.setViewportSize(zoomedViewport);
    const reflow = await reflowProblems(page);
    for (const expected of [
      /^the page scrolls sideways/,
      /^too-wide reaches past the window's side/,
      /^cut-text is cut by clipping-box$/,
      /^spilling-button spills out of its button$/,
      /^"Willkommen!" is broken inside the word in broken-word$/,
    ]) {
      // Each expected problem must be among the findings; further ones do not fail the test.
      expect(reflow).toContainEqual(expect.stringMatching(expected));
    }
    await page.setViewportSize({ width: 412, height: 860 });
    // One message carries all four groups, and the pattern fixes their order: axe, sizes, Tab key,
    // zoom.
    await expect(expectAccessibleScreen(page, 'broken fixture')).rejects.toThrow(
      /^broken fixture: axe: .* \| controls smaller than 44×44 px: tiny-target .* \| the Tab key reaches .* \| at 200 % zoom: /,
    );

    await page.setContent(soundScreen);
    await expect(expectAccessibleScreen(page, 'sound fixture')).resolves.toBeUndefined();
    // The audit also looks at the zoomed layout, so this makes sure that the caller gets its
    // window size back.
    expect(page.viewportSize()).toEqual({ width: 412, height: 860 });
  });
});

/** A request of the app's kind, made from its page: the answer's status and text, or how it failed. */
function requestFromPage(
  page: Page,
  path: string,
  init: { method?: string; body?: unknown; base?: string } = {},
): Promise<{ status?: number; text?: string; failed?: string }> {
  // The function runs in the browser and cannot see this scope, so address, method and body are
  // handed over as its argument.
  return page.evaluate(
    async ({ url, method, body }) => {
      try {
        const res = await fetch(url, {
          method,
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // Read as text, so that a body that is no JSON can be compared too.
        return { status: res.status, text: await res.text() };
      } catch (error) {
        // fetch rejects when the connection fails but resolves for 4xx and 5xx, so only a broken
        // request ends up here.
        return { failed: String(error) };
      }
    },
    { url: (init.base ?? backendUrl) + path, method: init.method ?? 'GET', body: init.body },
  );
}

/**
 * The wrong password makes the backend's own answer a 401, which cannot be confused with an armed
 * 500 or a garbage 200.
 */
const login = { method: 'POST', body: { username: '+4915110000002', password: 'not-the-password' } };

test.describe('the failure switch', () => {
  test('answers the next request to a path with an error status or garbage, then lets the backend answer again', async ({ app, failNext }) => {
    const failing = await failNext('POST /api/login', { status: 500, body: { error: 'down' } });
    expect(await requestFromPage(app, '/api/login', login)).toEqual({ status: 500, text: '{"error":"down"}' });
    await failing.used();
    // Only that path, and only once.
    expect((await requestFromPage(app, '/trial/code/exist?code=4711')).status).toBe(200);
    expect((await requestFromPage(app, '/api/login', login)).status).toBe(401);

    // Two requests use up the count of 2, and the third gets the backend's 401.
    await failNext('POST /api/login', 'garbage', { times: 2 });
    expect(await requestFromPage(app, '/api/login', login)).toEqual({ status: 200, text: garbageBody });
    expect(await requestFromPage(app, '/api/login', login)).toEqual({ status: 200, text: garbageBody });
    expect((await requestFromPage(app, '/api/login', login)).status).toBe(401);
  });

  test('holds the next request until it is released, or breaks its connection', async ({ app, failNext }) => {
    const held = await failNext('GET /trial/code/exist', 'hang');
    let answered = false;
    // Not awaited yet: the promise settles only after the release further down, so waiting here
    // would block the test.
    const answer = requestFromPage(app, '/trial/code/exist?code=4711').finally(() => (answered = true));
    // Makes sure that the first request has taken the failure; otherwise the second one could be
    // held in its place.
    await held.used();
    // Only the next one is held: the one after it goes through meanwhile.
    expect((await requestFromPage(app, '/trial/code/exist?code=0000')).status).toBe(204);
    // A whole other request has been answered by now, and the held one still has not.
    expect(answered).toBe(false);
    await held.release();
    expect((await answer).status).toBe(200);

    await failNext('GET /trial/code/exist', 'drop');
    // The object has neither status nor text, so no answer reached the page.
    expect(await requestFromPage(app, '/trial/code/exist?code=4711')).toEqual({ failed: expect.stringContaining('Failed to fetch') });
    expect((await requestFromPage(app, '/trial/code/exist?code=4711')).status).toBe(200);
  });

  test("answers the assistant service's path through the page's routing", async ({ app, failNext }) => {
    // For the assistant even a plain status goes through routing; for the backend it would be
    // armed in the simulator.
    const failing = await failNext('POST /brain/', { status: 502, body: { error: 'busy' } }, { service: 'assistant' });
    expect(await requestFromPage(app, '/brain/', { method: 'POST', body: {}, base: assistantUrl })).toEqual({ status: 502, text: '{"error":"busy"}' });
    await failing.used();
    await failNext('POST /brain/', 'garbage', { service: 'assistant' });
    expect(await requestFromPage(app, '/brain/', { method: 'POST', body: {}, base: assistantUrl })).toEqual({ status: 200, text: garbageBody });
    // Then the assistant itself answers: a request without a token is refused.
    expect((await requestFromPage(app, '/brain/', { method: 'POST', body: {}, base: assistantUrl })).status).toBe(401);
  });
});
