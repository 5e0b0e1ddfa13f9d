import type { ScreenFocus } from './screenFocusTypes';

export type { ScreenFocus } from './screenFocusTypes';

const APP_NAME = 'ROVA Voice';

export const screenFocus: ScreenFocus = {
  focusHeading: heading => {
    // One frame later the screen that gained focus is shown and no longer inert.
    const frame = requestAnimationFrame(() => {
      if (!(heading instanceof HTMLElement) || !heading.isConnected || heading.closest('[inert]')) {
        return;
      }
      // Focusable by script only: a heading is no stop of the Tab key.
      heading.setAttribute('tabindex', '-1');
      heading.focus();
    });
    return () => cancelAnimationFrame(frame);
  },
  setTitle: title => {
    const text = title.trim();
    document.title = text === '' ? APP_NAME : `${text} – ${APP_NAME}`;
  },
};
