/**
 * Controls a screen reader could not name, drawings it would still visit inside controls, and
 * clickables that are no control, read from Chromium's accessibility tree and the page.
 */
import type { CDPSession, Page } from '@playwright/test';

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
