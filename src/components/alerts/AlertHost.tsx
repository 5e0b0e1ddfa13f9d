import React from 'react';
import { AlertDialogHost } from './AlertDialogHost';
import { ToastHost } from './ToastHost';

/** Draws the app's alerts and toasts (see index.ts); mounted once, beside the navigation. */
export function AlertHost(): React.JSX.Element {
  return (
    <>
      <AlertDialogHost />
      <ToastHost />
    </>
  );
}
