/**
 * Shared helpers for the browser journeys: a fresh Chromium profile per journey, the app's
 * and the simulator's addresses, and readers of the simulator's development extras.
 */
import type { UploadSummary } from '../simulator/src/media/recordings';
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
 * are no control a screen reader or keyboard could reach: no operable role, no focus.
 */
export function clickablesWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(controls => {
    const pointer = (element: Element | null): boolean => element !== null && getComputedStyle(element).cursor === 'pointer';
    return Array.from(document.body.querySelectorAll('*'))
      .filter(element => pointer(element) && !pointer(element.parentElement))
      .filter(element => element.closest(controls) === null && element.closest('[aria-hidden="true"]') === null)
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
