import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppDialog } from '../AppDialog';
import { MainButton } from '../MainButton';
import type { AlertButton } from './alertTypes';
import { alertQueue, type PendingAlert } from './pendingAlerts';

/** Longest wait for the dialog's fade-out before the answer's action runs anyway. */
const DISMISS_FALLBACK_MS = 1000;

/**
 * The first waiting alert as a modal alert dialog; the next one shows once it is answered.
 * A button's action runs after the dialog has gone and the focus is back at the opener, so an
 * action that opens another screen leaves the focus on that screen, not in a fading dialog.
 */
export function AlertDialogHost(): React.JSX.Element {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.items, alertQueue.items);
  const current: PendingAlert | undefined = alerts[0];
  const [answered, setAnswered] = useState<AlertButton | undefined>(undefined);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Alerts belong to the page that raised them: a host that goes away takes them along.
  useEffect(
    () => () => {
      clearTimeout(fallback.current);
      alertQueue.clear();
    },
    [],
  );

  const finish = (): void => {
    clearTimeout(fallback.current);
    fallback.current = undefined;
    if (!current || !answered) {
      return;
    }
    alertQueue.remove(current);
    setAnswered(undefined);
    answered.onPress?.();
  };

  useEffect(() => {
    if (answered) {
      fallback.current = setTimeout(finish, DISMISS_FALLBACK_MS);
      return () => clearTimeout(fallback.current);
    }
    return undefined;
    // finish reads the answer of this render; a new answer sets a new timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answered]);

  const answer = (button: AlertButton): void => {
    if (!answered) {
      setAnswered(button);
    }
  };
  const cancel = current?.buttons.find(button => button.style === 'cancel');

  return (
    <AppDialog
      visible={current !== undefined && answered === undefined}
      role="alertdialog"
      title={current?.title ?? ''}
      message={current?.message}
      onClose={cancel ? () => answer(cancel) : undefined}
      onDismiss={finish}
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
