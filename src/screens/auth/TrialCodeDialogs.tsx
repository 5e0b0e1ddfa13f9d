import React from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { NotFoundPicture } from '../../components/accountIcons';
import { MainButton } from '../../components/MainButton';
import { colors } from '../../theme';

type CardProps = {
  visible: boolean;
  /** Tapping the area around the card. */
  onDismiss: () => void;
  children: React.ReactNode;
  testID: string;
};

/** A card across the screen's width with a transparent area around it that closes it. */
function DialogCard({ visible, onDismiss, children, testID }: CardProps): React.JSX.Element {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          testID={`${testID}-backdrop`}
        />
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A check mark in a circle that grows in once; `progress` runs from 0 to 1. */
function SuccessAnimation({ progress }: { progress: Animated.Value }): React.JSX.Element {
  const scale = progress.interpolate({ inputRange: [0, 0.6, 0.8, 1], outputRange: [0.2, 1.15, 0.95, 1] });
  return (
    <Animated.View
      style={[styles.animation, { opacity: progress, transform: [{ scale }] }]}
      testID="trial-success-animation"
      aria-hidden>
      <Svg width={70} height={70} viewBox="0 0 70 70">
        <Circle cx={35} cy={35} r={33} fill="#4CAF50" />
        <Path d="M20 36 L31 47 L51 25" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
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
  progress: Animated.Value;
  onDismiss: () => void;
}): React.JSX.Element {
  return (
    <DialogCard visible={visible} onDismiss={onDismiss} testID="trial-success">
      <SuccessAnimation progress={progress} />
      <Text style={styles.title} accessibilityRole="header">
        Okay
      </Text>
      <Text style={styles.text}>Ihr Code wurde akzeptiert!</Text>
    </DialogCard>
  );
}

export function NotFoundDialog({ visible, onClose }: { visible: boolean; onClose: () => void }): React.JSX.Element {
  return (
    <DialogCard visible={visible} onDismiss={onClose} testID="trial-not-found">
      <View aria-hidden>
        <NotFoundPicture />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Nicht gefunden
      </Text>
      <Text style={styles.text}>Ihr Code wurde nicht gefunden. Überprüfen Sie bitte Ihre Eingabe.</Text>
      <MainButton title="Weiter" onPress={onClose} testID="trial-not-found-next" />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 6,
  },
  animation: { width: 70, height: 70 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginTop: 14 },
  text: { fontSize: 15, color: colors.text, textAlign: 'center', marginTop: 8 },
});
