import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TOAST_MS, toastQueue, type Toast } from './toasts';
import { colors, font } from '../../theme';

const backgrounds: Record<Toast['type'], string> = { error: colors.toastError, success: colors.toastSuccess, info: colors.toastInfo };

/** The toasts on show, as banners across the top of the screen; touches pass through them. */
export function ToastHost(): React.JSX.Element | null {
  const toasts = useSyncExternalStore(toastQueue.subscribe, toastQueue.items, toastQueue.items);
  useToastLifetimes(toasts);
  if (toasts.length === 0) {
    return null;
  }
  return (
    <View style={styles.host} pointerEvents="none">
      {toasts.map(toast => (
        <View key={toast.id} style={[styles.toast, { backgroundColor: backgrounds[toast.type] }]} testID={`toast-${toast.type}`}>
          <Text style={styles.text}>{toast.message}</Text>
        </View>
      ))}
    </View>
  );
}

/** Takes each toast away TOAST_MS after it first shows; an unmounted host leaves no toast or timer behind. */
function useToastLifetimes(toasts: readonly Toast[]): void {
  const timers = React.useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const toast of toasts) {
      if (!timers.current.has(toast.id)) {
        timers.current.set(
          toast.id,
          setTimeout(() => {
            timers.current.delete(toast.id);
            toastQueue.remove(toast);
          }, TOAST_MS),
        );
      }
    }
  }, [toasts]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(timer => clearTimeout(timer));
      pending.clear();
      toastQueue.clear();
    };
  }, []);
}

const styles = StyleSheet.create({
  // The root view's safe area already keeps the host clear of the notch.
  host: { position: 'absolute', top: 8, left: 12, right: 12, alignItems: 'stretch' },
  toast: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: colors.white, fontSize: font(16), lineHeight: font(22) },
});
