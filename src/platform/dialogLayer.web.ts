import { LIVE_REGION_ATTRIBUTE } from './announce.web';
import type { DialogLayer, DialogRole } from './dialogLayerTypes';

export type { DialogLayer, DialogRole } from './dialogLayerTypes';

// react-native-web renders each Modal into a container of its own under <body> and keeps the
// focus inside it, but the rest of the page stays in the accessibility tree and under the
// pointer. The open dialog on top makes every other child of <body> inert, except the live
// regions, which must keep speaking while a dialog is open.
const openLayers: HTMLElement[] = [];
const madeInert = new Set<HTMLElement>();

function layerOf(element: HTMLElement): HTMLElement | undefined {
  let node: HTMLElement | null = element;
  while (node && node.parentElement !== document.body) {
    node = node.parentElement;
  }
  return node ?? undefined;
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
    if (child instanceof HTMLElement && child !== top && !child.hasAttribute(LIVE_REGION_ATTRIBUTE) && !child.inert) {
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

export const dialogLayer: DialogLayer = {
  open: (contentId, role) => {
    const content = document.getElementById(contentId);
    const layer = content ? layerOf(content) : undefined;
    if (!content || !layer) {
      return () => undefined;
    }
    const keepRole = roleKeeper(content, role);
    openLayers.push(layer);
    applyLayers();
    return () => {
      keepRole?.disconnect();
      const at = openLayers.lastIndexOf(layer);
      if (at >= 0) {
        openLayers.splice(at, 1);
        applyLayers();
      }
    };
  },
};
