import React, { useSyncExternalStore } from 'react';
import { useLazyModule } from '../useLazyModule';
import { messageHosts } from './messageHostsCode';
import { alertQueue } from './pendingAlerts';
import { toastQueue } from './toasts';

/**
 * Draws the app's alerts and toasts (see index.ts); mounted once, beside the navigation. Their
 * code is there before any screen that raises them (messageHostsCode.ts); should a message come
 * first, it is drawn once the code has arrived.
 */
export function AlertHost(): React.JSX.Element | null {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.items, alertQueue.items);
  const toasts = useSyncExternalStore(toastQueue.subscribe, toastQueue.items, toastQueue.items);
  const hosts = useLazyModule(messageHosts, alerts.length + toasts.length > 0, 'load => alert dialogs');
  if (!hosts) {
    return null;
  }
  return (
    <>
      <hosts.AlertDialogHost />
      <hosts.ToastHost />
    </>
  );
}
