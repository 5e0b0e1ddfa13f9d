// What draws the alerts and toasts; in the web build a chunk of its own (messageHostsCode.ts).
export { AlertDialogHost } from './AlertDialogHost';
export { ToastHost } from './ToastHost';
