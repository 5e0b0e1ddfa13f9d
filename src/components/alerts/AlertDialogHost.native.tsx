/** Phones show alerts as system alerts (showAlert.native.ts): nothing to draw here. */
export function AlertDialogHost(): null {
  return null;
}
