/**
 * Shared helpers for the browser journeys: a fresh Chromium profile per journey, the app's
 * and the simulator's addresses, and readers of the simulator's development extras.
 */
import type { UploadSummary } from '../simulator/src/media/recordings';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';

const webPort = Number(process.env.WEB_PORT ?? 8400);
const backendPort = Number(process.env.SIM_BACKEND_PORT ?? 8480);

export const appUrl = `http://127.0.0.1:${webPort}`;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const assistantUrl = `http://127.0.0.1:${Number(process.env.SIM_ASSISTANT_PORT ?? 8481)}`;

/** Seed accounts of the simulator (its defaults, overridable by the same settings). */
export const seed = {
  staff: { number: process.env.SIM_STAFF_NUMBER ?? '+4915110000001', password: process.env.SIM_STAFF_PASSWORD ?? 'staff-demo-1' },
  patient: {
    number: process.env.SIM_PATIENT_NUMBER ?? '+4915110000002',
    password: process.env.SIM_PATIENT_PASSWORD ?? 'patient-demo-1',
    pid: process.env.SIM_PATIENT_PID ?? '1001-1',
  },
  studyCode: process.env.SIM_STUDY_CODE ?? '4711',
};

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A new, empty profile with a phone-sized window, opened on the app. Page errors fail the journey. */
export async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'de-DE' });
  await context.grantPermissions(['microphone'], { origin: appUrl });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  await page.goto(appUrl);
  return { context, page, errors };
}

/**
 * One browser for the journeys of a describe block, started from the simulator's seed state
 * unless `reset` is false; the getter gives it to the tests.
 */
export function useBrowser({ reset = true }: { reset?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (reset) {
      await resetSimulator();
    }
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) {
      throw new Error('the browser is started in beforeAll');
    }
    return browser;
  };
}

/** Screens further down the stack stay in the page; only the one on top counts. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The local number that the phone row turns into `full` with its default prefix "+49". */
export function localNumber(full: string): string {
  return full.replace(/^\+49/, '0');
}

export type Credentials = { number: string; password: string };

/** Fills the sign-in form on show and presses its button. */
export async function submitSignIn(page: Page, who: Credentials, buttonName = 'Anmelden'): Promise<void> {
  await shown(page.getByTestId('phone-number')).fill(localNumber(who.number));
  await shown(page.getByTestId('sign-in-password')).fill(who.password);
  await shown(page.getByRole('button', { name: buttonName, exact: true })).click();
}

/** From the welcome question through the sign-in form to the tab bar of the account's role. */
export async function signInFromWelcome(page: Page, who: Credentials): Promise<void> {
  await shown(page.getByRole('button', { name: 'Ja', exact: true })).click();
  await submitSignIn(page, who);
  await page.getByRole('tab').first().waitFor();
}

/** The accessible names of the tabs of the tab bar on show, in order. */
export async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  return tabs.evaluateAll(elements => elements.map(e => e.getAttribute('aria-label') ?? ''));
}

async function devJson<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(backendUrl + path, init);
  if (!res.ok) {
    throw new Error(`${init?.method ?? 'GET'} ${path} answered ${res.status}`);
  }
  return (await res.json()) as T;
}

/** Puts the simulator back to its seed state. */
export async function resetSimulator(): Promise<void> {
  const res = await fetch(`${backendUrl}/dev/reset`, { method: 'POST' });
  if (!res.ok) {
    throw new Error(`reset answered ${res.status}`);
  }
}

async function signInOnBackend(number: string, password: string): Promise<Response> {
  return fetch(`${backendUrl}/api/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: number, password }),
  });
}

/** The status with which the simulator answers a sign-in with this number and password. */
export async function backendLogin(number: string, password: string): Promise<number> {
  return (await signInOnBackend(number, password)).status;
}

/** A bearer token of the account, for asking the simulator what it holds through the app's own requests. */
export async function backendToken(number: string, password: string): Promise<string> {
  const res = await signInOnBackend(number, password);
  if (res.status !== 200) {
    throw new Error(`sign-in of ${number} answered ${res.status}`);
  }
  return ((await res.json()) as { access_token: string }).access_token;
}

export type SmsMessage = { number: string; code: string; purpose: string; sentAt: number };
export const smsMessages = (number?: string): Promise<SmsMessage[]> =>
  devJson(`/dev/sms${number ? `?number=${encodeURIComponent(number)}` : ''}`);

/** The newest SMS code sent to a number, waiting for it to arrive. */
export async function latestSmsCode(number: string, timeoutMs = 10000): Promise<string> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const messages = await smsMessages(number);
    if (messages.length > 0) {
      return messages[messages.length - 1].code;
    }
    await new Promise(r => setTimeout(r, 250));
  }
  throw new Error(`no SMS code for ${number}`);
}

/** A recording as the simulator stored it, read from its WAV header. */
export type StoredUpload = UploadSummary;
export const uploads = (): Promise<StoredUpload[]> => devJson('/dev/uploads');

export const account = (number: string): Promise<unknown> =>
  devJson(`/dev/accounts?number=${encodeURIComponent(number)}`);

/** Reads one entry of the app's key-value store (the page's localStorage). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(k => window.localStorage.getItem(k), key);
}

/** Saves a screenshot under .e2e-artifacts/ for a look when a journey fails. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
}

/** Roles a screen reader offers as something to operate. */
const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'tab',
  'switch',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
]);

export type UnnamedControl = { role: string; testId: string | null; tag: string };

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpFor(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

function attribute(attributes: string[] | undefined, name: string): string | null {
  const list = attributes ?? [];
  for (let i = 0; i + 1 < list.length; i += 2) {
    if (list[i] === name) {
      return list[i + 1];
    }
  }
  return null;
}

/**
 * The controls on the page, as Chromium's accessibility tree exposes them to a screen reader,
 * that have no accessible name: every node with an operable role, and every other element that
 * takes the keyboard focus on purpose (a tabindex of its own or a native form control), which is
 * how a pressable without a role ends up. Hidden screens of a stack are not in the tree.
 */
export async function unnamedControls(page: Page): Promise<UnnamedControl[]> {
  const cdp = await cdpFor(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const found: UnnamedControl[] = [];
  for (const node of nodes) {
    if (node.ignored || node.backendDOMNodeId === undefined) {
      continue;
    }
    const role = String(node.role?.value ?? '');
    const name = String(node.name?.value ?? '').trim();
    if (name !== '') {
      continue;
    }
    const focusable = node.properties?.some(p => p.name === 'focusable' && p.value.value === true) ?? false;
    if (!controlRoles.has(role) && !focusable) {
      continue;
    }
    const element = await cdp
      .send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })
      .then(described => described.node)
      // A screen that moves on while it is read takes its nodes with it.
      .catch(() => undefined);
    if (!element) {
      continue;
    }
    const tag = element.nodeName.toLowerCase();
    // react-native-web's modal brackets its content with two empty focus guards that keep the
    // focus inside; they are declared presentational and have nothing to name.
    const ownRole = attribute(element.attributes, 'role');
    if ((ownRole === 'none' || ownRole === 'presentation') && (element.childNodeCount ?? 0) === 0) {
      continue;
    }
    const tabIndex = attribute(element.attributes, 'tabindex');
    const focusOnPurpose =
      (tabIndex !== null && Number(tabIndex) >= 0) || ['input', 'textarea', 'select', 'button', 'a'].includes(tag);
    if (controlRoles.has(role) || focusOnPurpose) {
      found.push({ role, testId: attribute(element.attributes, 'data-testid'), tag });
    }
  }
  return found;
}

/** Elements in the page that a screen reader or keyboard treats as controls. */
const controlSelector = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[tabindex]:not([tabindex="-1"])',
  ...[...controlRoles].map(role => `[role="${role}"]`),
].join(', ');

/**
 * Pictures inside a control that a screen reader would still visit: the control's name already
 * says what it does, so its drawings must be hidden.
 */
export function unhiddenPicturesInControls(page: Page): Promise<string[]> {
  return page.evaluate(controls => {
    return Array.from(document.querySelectorAll('svg'))
      .filter(svg => svg.closest('[aria-hidden="true"]') === null && svg.parentElement?.closest(controls))
      .filter(svg => svg.getClientRects().length > 0)
      .map(svg => {
        const control = svg.parentElement?.closest(controls);
        return control?.getAttribute('aria-label') ?? control?.getAttribute('data-testid') ?? control?.tagName ?? 'svg';
      });
  }, controlSelector);
}

/**
 * Elements that take a click (react-native-web gives a pressable text the pointer cursor) but
 * are no control a screen reader or keyboard could reach: no operable role, no focus. Labels
 * are let through: they are pressed for their control.
 */
export function clickablesWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(controls => {
    const pointer = (element: Element | null): boolean => element !== null && getComputedStyle(element).cursor === 'pointer';
    return Array.from(document.body.querySelectorAll('*'))
      .filter(element => pointer(element) && !pointer(element.parentElement))
      // A label is pressed for the control it belongs to.
      .filter(element => element.closest(controls) === null && element.closest('[aria-hidden="true"], label') === null)
      .filter(element => element.getClientRects().length > 0)
      .map(element => element.getAttribute('data-testid') ?? (element.textContent ?? '').trim().slice(0, 40));
  }, controlSelector);
}

/**
 * Fails, naming each offender, when the screen on show has a control without a name, an unhidden
 * picture inside one, or something clickable that is no control.
 */
export async function expectNamedControls(page: Page, screen: string): Promise<void> {
  const unnamed = await unnamedControls(page);
  const pictures = await unhiddenPicturesInControls(page);
  const clickables = await clickablesWithoutRole(page);
  if (unnamed.length > 0 || pictures.length > 0 || clickables.length > 0) {
    const controls = unnamed.map(c => `${c.role || c.tag}${c.testId ? ` [${c.testId}]` : ''}`);
    throw new Error(
      `${screen}: ${[
        ...(controls.length > 0 ? [`controls without a name: ${controls.join(', ')}`] : []),
        ...(pictures.length > 0 ? [`pictures a screen reader still visits inside: ${[...new Set(pictures)].join(', ')}`] : []),
        ...(clickables.length > 0 ? [`clickable without a control role: ${clickables.join(', ')}`] : []),
      ].join('; ')}`,
    );
  }
}

/** The accessibility standards a screen is held to. */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** axe-core's serious and critical findings on the page, one line each: rule, then where. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  return results.violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => `${violation.id} (${violation.impact}) at ${violation.nodes.map(node => node.target.join(' ')).join(', ')}`);
}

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

/** Lets react-native-web hear of a new window size and lay the screen out again. */
async function settleLayout(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise(resolve => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 50)),
  );
}

/** A phone's window at 200 % browser zoom: the CSS viewport halves (412×860 → 206×430). */
export const zoomedViewport = { width: 206, height: 430 };

/**
 * Every journey calls this on every screen it reaches; it waits for fades to end. Fails, naming
 * each offender, when a control has no name (`expectNamedControls`), axe-core finds a serious or
 * critical WCAG 2.2 AA problem, a control is smaller than 44×44 px, the Tab key reaches something
 * outside the screen in front, or,
 * at 200 % zoom, the screen scrolls sideways or cuts its text. The window goes back to its size.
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
  await page.setViewportSize(zoomedViewport);
  try {
    await settleLayout(page);
    const reflow = await reflowProblems(page);
    if (reflow.length > 0) {
      failures.push(`at 200 % zoom: ${reflow.join('; ')}`);
    }
  } finally {
    if (size) {
      await page.setViewportSize(size);
      await settleLayout(page);
    }
  }
  if (failures.length > 0) {
    throw new Error(`${screen}: ${failures.join(' | ')}`);
  }
}
