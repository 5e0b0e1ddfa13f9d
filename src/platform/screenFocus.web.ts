import type { ScreenFocus } from './screenFocusTypes';

export type { ScreenFocus } from './screenFocusTypes';

const APP_NAME = 'ROVA Voice';

export const screenFocus: ScreenFocus = {
  moveFocus: (target, options) => {
    // One frame later the screen that gained focus is shown and no longer inert.
    const frame = requestAnimationFrame(() => {
      if (!(target instanceof HTMLElement) || !target.isConnected || target.closest('[inert]')) {
        return;
      }
      // A removed element leaves the focus on the page's body.
      const active = document.activeElement;
      if (options?.onlyIfLost && active !== null && active !== document.body) {
        return;
      }
      // An element that is no control becomes focusable by script only, no stop of the Tab key;
      // a control keeps its place in the tab order.
      if (target.tabIndex < 0) {
        target.setAttribute('tabindex', '-1');
      }
      target.focus();
    });
    return () => cancelAnimationFrame(frame);
  },
  setTitle: title => {
    const text = title.trim();
    document.title = text === '' ? APP_NAME : `${text} – ${APP_NAME}`;
  },
};
