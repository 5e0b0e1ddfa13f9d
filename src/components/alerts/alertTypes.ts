export type AlertButton = {
  text: string;
  /** "cancel" is the button that Escape (web) and the back key stand for. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ToastType = 'error' | 'success' | 'info';
