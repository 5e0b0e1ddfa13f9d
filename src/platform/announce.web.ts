import type { Announce } from './announceTypes';

export type { Announce, AnnounceOptions } from './announceTypes';

/** Marks the live regions, so that a modal dialog leaves them reachable while it makes the page inert. */
export const LIVE_REGION_ATTRIBUTE = 'data-live-region';

// A few recent messages stay in the region, each in its own element: a new element is always
// read, even when its words are the same as the last ones, and a test can find a message that
// a later one followed quickly.
const KEPT_MESSAGES = 4;

// Some screen readers skip a message whose words they have just read, and a region full of one
// message has the same text after a line of it comes and the oldest goes. The same words again
// carry an invisible space on every other time, so that the region's text always changes.
const REPEAT_MARK = '\u00A0';
const lastSaid = new Map<'polite' | 'assertive', { text: string; marked: boolean }>();

const regions = new Map<'polite' | 'assertive', HTMLElement>();

function region(kind: 'polite' | 'assertive'): HTMLElement {
  const existing = regions.get(kind);
  if (existing && existing.isConnected) {
    return existing;
  }
  const element = document.createElement('div');
  element.setAttribute(LIVE_REGION_ATTRIBUTE, kind);
  element.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
  element.setAttribute('aria-live', kind);
  element.setAttribute('aria-relevant', 'additions');
  element.setAttribute('data-testid', `live-region-${kind}`);
  // Visually hidden but read: clipped to nothing instead of display none.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
  regions.set(kind, element);
  return element;
}

/** Creates both regions now: a region that appears together with its first message is often not read. */
export function prepareLiveRegions(): void {
  if (typeof document !== 'undefined' && document.body) {
    region('polite');
    region('assertive');
  }
}

export const announce: Announce = (message, options) => {
  const text = message.trim();
  if (text === '' || typeof document === 'undefined' || !document.body) {
    return;
  }
  const kind = options?.assertive ? 'assertive' : 'polite';
  const target = region(kind);
  const last = lastSaid.get(kind);
  const marked = last?.text === text && !last.marked;
  lastSaid.set(kind, { text, marked });
  const line = document.createElement('p');
  line.style.margin = '0';
  line.textContent = marked ? text + REPEAT_MARK : text;
  target.appendChild(line);
  while (target.childElementCount > KEPT_MESSAGES) {
    target.firstElementChild?.remove();
  }
};

prepareLiveRegions();
