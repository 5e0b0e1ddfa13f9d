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
