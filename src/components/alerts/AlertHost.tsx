import React from 'react';
import { ToastHost } from './ToastHost';

/** Draws the app's alerts and toasts (see index.ts); mounted once, above the navigation. */
export function AlertHost(): React.JSX.Element {
  return <ToastHost />;
}
