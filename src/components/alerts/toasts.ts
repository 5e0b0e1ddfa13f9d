import { announce } from '../../platform/announce';
import { createMessageQueue } from './messageQueue';
import type { ToastType } from './alertTypes';

export type Toast = { id: number; message: string; type: ToastType };

let lastId = 0;

/** How long a toast stays on screen; ToastHost takes it away then. */
export const TOAST_MS = 4000;

/** The toasts on show; ToastHost renders them. */
export const toastQueue = createMessageQueue<Toast>();

/**
 * Shows a short message banner at the top of the screen that goes away on its own after
 * TOAST_MS, and reads it out to screen readers. Works the same on phones and in the browser.
 */
export function showToast(message: string, type: ToastType = 'info'): void {
  toastQueue.add({ id: ++lastId, message, type });
  // An error is read out at once; other messages wait for what the screen reader is saying.
  announce(message, { assertive: type === 'error' });
}
