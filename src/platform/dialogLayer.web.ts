import { LIVE_REGION_ATTRIBUTE } from './announce.web';
import type { DialogFocusReturn, DialogLayer, DialogRole } from './dialogLayerTypes';

export type { DialogFocusReturn, DialogLayer, DialogRole } from './dialogLayerTypes';

// react-native-web renders each Modal into a container of its own under <body> and keeps the
// focus inside it, but the rest of the page stays in the accessibility tree and under the
// pointer. The open dialog on top makes every other child of <body> inert, except the live
// regions, which must keep speaking while a dialog is open.
const openLayers: HTMLElement[] = [];
const madeInert = new Set<HTMLElement>();
// A closed dialog stays in the page while it fades out. Its focus trap is still armed then and
// would pull the focus back from wherever the user has just put it: it is made inert until the
// Modal takes it away, or until it opens again.
const fading = new Set<HTMLElement>();

/** The child of <body> that holds `element`: the page, or one dialog's container. */
function layerOf(element: Element): HTMLElement | undefined {
  let node: Element | null = element;
  while (node && node.parentElement !== document.body) {
    node = node.parentElement;
  }
  return node instanceof HTMLElement ? node : undefined;
}

// The element that last had the focus in each layer: what opened a dialog is the last one
// focused in the layer that was in front before it.
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();
let lastFocusedOnPage: HTMLElement | undefined;

function noteFocus(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) {
    return;
  }
  const layer = layerOf(target);
  if (layer && openLayers.includes(layer)) {
    lastFocused.set(layer, target);
  } else if (!target.closest('[aria-modal="true"]')) {
    lastFocusedOnPage = target;
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', noteFocus, true);
}

function applyLayers(): void {
  for (const element of madeInert) {
    element.inert = false;
  }
  madeInert.clear();
  const top = openLayers[openLayers.length - 1];
  if (!top) {
    return;
  }
  for (const child of Array.from(document.body.children)) {
    if (
      child instanceof HTMLElement &&
      child !== top &&
      !fading.has(child) &&
      !child.hasAttribute(LIVE_REGION_ATTRIBUTE) &&
      !child.inert
    ) {
      child.inert = true;
      madeInert.add(child);
    }
  }
}

/**
 * The Modal's own element says "dialog" and React sets that again whenever the modal becomes the
 * active one; an alert dialog keeps its role by setting it back each time.
 */
function roleKeeper(content: HTMLElement, role: DialogRole): MutationObserver | undefined {
  const element = content.closest('[aria-modal="true"]');
  if (!element || role === 'dialog') {
    return undefined;
  }
  const apply = (): void => {
    const current = element.getAttribute('role');
    if (current !== null && current !== role) {
      element.setAttribute('role', role);
    }
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(element, { attributes: true, attributeFilter: ['role'] });
  return observer;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Puts the focus on `element` if it can still take it; tells whether it did. */
function focusOn(element: unknown): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert]')) {
    return false;
  }
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    // A heading or other element that is no control: focusable by script, no stop of the Tab key.
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
  return document.activeElement === element;
}

/**
 * A dialog that comes back while it is still fading out keeps the trap that it had, which moves
 * the focus only when the trap is armed anew: the focus is put inside here.
 */
function focusInside(layer: HTMLElement, content: HTMLElement): void {
  if (layer.contains(document.activeElement)) {
    return;
  }
  const dialog = content.closest('[aria-modal="true"]') ?? layer;
  const first = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    element => !(element as HTMLButtonElement).disabled && element.getAttribute('aria-disabled') !== 'true',
  );
  focusOn(first);
}

/** Whether the focus is still where the closed dialog left it: inside it, or on nothing. */
function focusLeftBy(layer: HTMLElement): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || layer.contains(active);
}

export const dialogLayer: DialogLayer = {
  open: (contentId, role, focusReturn: DialogFocusReturn = {}) => {
    const content = document.getElementById(contentId);
    const layer = content ? layerOf(content) : undefined;
    if (!content || !layer) {
      return () => undefined;
    }
    const below = openLayers[openLayers.length - 1];
    const opener = below ? lastFocused.get(below) : lastFocusedOnPage;
    fading.delete(layer);
    layer.inert = false;
    const keepRole = roleKeeper(content, role);
    openLayers.push(layer);
    applyLayers();
    focusInside(layer, content);
    return () => {
      keepRole?.disconnect();
      const at = openLayers.lastIndexOf(layer);
      if (at < 0) {
        return;
      }
      const giveBack = focusLeftBy(layer);
      openLayers.splice(at, 1);
      if (layer.isConnected) {
        fading.add(layer);
        layer.inert = true;
      }
      applyLayers();
      if (giveBack) {
        // Right away, not once the fade is over: by then the user may have moved on.
        const returned =
          focusOn(focusReturn.instead?.()) || focusOn(opener) || focusOn(focusReturn.fallback?.());
        if (!returned && layer.contains(document.activeElement)) {
          (document.activeElement as HTMLElement).blur();
        }
      }
      forgetWhenGone(layer);
    };
  },
};

/** A fading dialog's container leaves the page when its Modal is done with it. */
function forgetWhenGone(layer: HTMLElement): void {
  if (!layer.isConnected) {
    fading.delete(layer);
    return;
  }
  const observer = new MutationObserver(() => {
    if (!layer.isConnected || !fading.has(layer)) {
      fading.delete(layer);
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true });
}
