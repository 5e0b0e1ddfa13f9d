import type { AlertButton } from './alertTypes';
import { createMessageQueue } from './messageQueue';

export type PendingAlert = { title: string; message?: string; buttons: AlertButton[] };

/** Alerts waiting for an answer in the browser build; the first one is on show. */
export const alertQueue = createMessageQueue<PendingAlert>();
