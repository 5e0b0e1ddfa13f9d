import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../theme';

// React Native has no blur of its own: a translucent veil stands in, and on the web the
// browser's backdrop filter adds the real blur.
const webBlur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(5px)' } as unknown as ViewStyle) : null;

/** Covers the screen behind a dialog with a light blur. */
export function BlurOverlay({ visible }: { visible: boolean }): React.JSX.Element | null {
  if (!visible) {
    return null;
  }
  return <View style={[StyleSheet.absoluteFill, styles.veil, webBlur]} pointerEvents="none" testID="blur-overlay" />;
}

const styles = StyleSheet.create({
  veil: { backgroundColor: colors.veil },
});
