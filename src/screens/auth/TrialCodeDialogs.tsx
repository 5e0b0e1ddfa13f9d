/*
 * Draws the two outcomes of a study code check: an accepted code with a growing check mark, and a
 * code that was not found. Both dialogs hold no state; the caller decides when they show, runs the
 * progress value and reacts to their closing.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { NotFoundPicture } from '../../components/icons/accountIcons';
import { AppDialog } from '../../components/AppDialog';
import { MainButton } from '../../components/MainButton';
import { colors } from '../../theme';

/** A check mark in a circle that grows in once; `progress` runs from 0 to 1. */
function SuccessAnimation({ progress }: { progress: Animated.Value }): React.JSX.Element {
  // Grows past full size, dips slightly and settles: 0.2 at the start, 1.15 at progress 0.6, 0.95
  // at 0.8 and 1 at the end. Values between are linear, so progress 0.3 gives 0.2 + 0.95 / 2 =
  // 0.675.
  const scale = progress.interpolate({ inputRange: [0, 0.6, 0.8, 1], outputRange: [0.2, 1.15, 0.95, 1] });
  return (
    <Animated.View
      style={[styles.animation, { opacity: progress, transform: [{ scale }] }]}
      testID="trial-success-animation">
      <Svg width={70} height={70} viewBox="0 0 70 70">
        <Circle cx={35} cy={35} r={33} fill={colors.acceptedMark} />
        <Path d="M20 36 L31 47 L51 25" stroke={colors.white} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Animated.View>
  );
}

export function SuccessDialog({
  visible,
  progress,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Owned and started by the caller. The dialog doesn't restart it, so it must be set back to 0
   * before a new showing.
   */
  progress: Animated.Value;
  onDismiss: () => void;
}): React.JSX.Element {
  return (
    <AppDialog
      visible={visible}
      title="Okay"
      message="Ihr Code wurde akzeptiert!"
      onClose={onDismiss}
      illustration={<SuccessAnimation progress={progress} />}
      testID="trial-success"
    />
  );
}

export function NotFoundDialog({ visible, onClose }: { visible: boolean; onClose: () => void }): React.JSX.Element {
  // The button and the dialog's own closing share onClose, so both ways out leave the caller in
  // the same state.
  return (
    <AppDialog
      visible={visible}
      role="alertdialog"
      title="Nicht gefunden"
      message="Ihr Code wurde nicht gefunden. Überprüfen Sie bitte Ihre Eingabe."
      onClose={onClose}
      illustration={<NotFoundPicture />}
      actions={<MainButton title="Weiter" onPress={onClose} testID="trial-not-found-next" />}
      testID="trial-not-found"
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: 70, height: 70 },
});
