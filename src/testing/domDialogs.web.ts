/**
 * Helpers for dialog tests in the browser project (react-native-web in jsdom): find by testID,
 * let effects run, and end a dialog's fade-out, which jsdom never animates.
 */
import { act } from 'react';

export const byTestId = (id: string): HTMLElement | null => document.querySelector(`[data-testid="${id}"]`);

/** Lets pending effects and timers of zero delay run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

/**
 * Ends the fade-out of the dialog that holds `testID`, as the browser does when its animation is
 * over: the fade runs on the first element of the dialog's own container under <body>.
 */
export async function endFadeOut(testID: string): Promise<void> {
  let layer: HTMLElement | null = byTestId(testID);
  while (layer && layer.parentElement !== document.body) {
    layer = layer.parentElement;
  }
  await act(async () => {
    layer?.firstElementChild?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  await flush();
}

/**
 * Gives jsdom the `inert` of browsers, which it lacks: the property reflects the attribute, and
 * an element inside an inert part takes no focus. Call once per test file, before rendering.
 */
export function emulateInert(): void {
  if (Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert')) {
    return;
  }
  Object.defineProperty(HTMLElement.prototype, 'inert', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('inert');
    },
    set(this: HTMLElement, value: boolean) {
      this.toggleAttribute('inert', value);
    },
  });
  const focus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function focusUnlessInert(this: HTMLElement, options?: FocusOptions) {
    if (!this.closest('[inert]')) {
      focus.call(this, options);
    }
  };
}

/**
 * Waits until `check` stops throwing (an expectation on what the page shows), for up to five
 * seconds, letting React and the browser's frames run in between.
 */
export async function waitForDom(check: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() - started > timeoutMs) {
        throw failure;
      }
    }
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 10));
    });
  }
}
