/*
 * Listens for keydown on the host element itself, where presses from its descendants bubble up.
 * Nodes that are no HTMLElement are ignored throughout.
 */
import type { KeyPresses } from './keyPressesTypes';

export type { KeyPresses } from './keyPressesTypes';

export const keyPresses: KeyPresses = {
  listen: (node, onKey) => {
    if (!(node instanceof HTMLElement)) {
      return () => undefined;
    }
    const onKeyDown = (event: KeyboardEvent): void => {
      // Leaves browser shortcuts and keys that an inner handler has already dealt with alone.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) {
        return;
      }
      if (onKey(event.key)) {
        event.preventDefault();
        // A tab bar inside a list must not move the list's own focus as well.
        event.stopPropagation();
      }
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  },
  focus: node => {
    // An inert ancestor also keeps the node from taking focus.
    if (node instanceof HTMLElement && !node.closest('[inert]')) {
      node.focus();
    }
  },
  holdsFocus: node => node instanceof HTMLElement && node.contains(document.activeElement),
};
