import React, { useEffect, useSyncExternalStore } from 'react';
import { AppDialog } from '../AppDialog';
import { MainButton } from '../MainButton';
import type { AlertButton } from './alertTypes';
import { alertQueue, type PendingAlert } from './pendingAlerts';

/** The first waiting alert as a modal alert dialog; the next one shows when it is answered. */
export function AlertDialogHost(): React.JSX.Element {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.items, alertQueue.items);
  const current: PendingAlert | undefined = alerts[0];
  // Alerts belong to the page that raised them: a host that goes away takes them along.
  useEffect(() => () => alertQueue.clear(), []);

  const answer = (button: AlertButton): void => {
    if (current) {
      alertQueue.remove(current);
    }
    button.onPress?.();
  };
  const cancel = current?.buttons.find(button => button.style === 'cancel');

  return (
    <AppDialog
      visible={current !== undefined}
      role="alertdialog"
      title={current?.title ?? ''}
      message={current?.message}
      onClose={cancel ? () => answer(cancel) : undefined}
      testID="alert-dialog"
      actions={current?.buttons.map((button, index) => (
        <MainButton
          key={`${index}-${button.text}`}
          title={button.text}
          variant={button.style === 'cancel' ? 'outlined' : 'filled'}
          onPress={() => answer(button)}
          testID={`alert-button-${index}`}
        />
      ))}
    />
  );
}
