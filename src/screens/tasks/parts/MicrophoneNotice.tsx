/*
 * Explains a microphone problem in a red-bordered box. The wording and the decision whether a
 * settings button makes sense both come from microphoneNoticeText; this view only lays them out
 * and forwards the press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MicrophoneProblem } from '../../../tasks/sessionPhases';
import { microphoneNoticeText, type MicrophoneAllowedIn } from '../../../tasks/sessionNotices';
import { colors, fontSizes, MIN_TOUCH } from '../../../theme';

type Props = {
  problem: MicrophoneProblem;
  /**
   * Handed to microphoneNoticeText together with the problem, so the same problem can be worded
   * differently depending on it.
   */
  allowedIn: MicrophoneAllowedIn;
  /**
   * Required even where no button is drawn; it is called from the button's press alone.
   */
  onOpenSettings: () => void;
};

/** Why the session cannot record, in place of silence at the record button, with the way to the settings where there is one. */
export function MicrophoneNotice({ problem, allowedIn, onOpenSettings }: Props): React.JSX.Element {
  // A new kind of problem is handled there and needs no change here, as long as it still yields a
  // title, a message and the flag.
  const { title, message, opensSettings } = microphoneNoticeText(problem, allowedIn);
  return (
    <View style={styles.box} testID="microphone-notice">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {opensSettings ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Einstellungen öffnen"
          testID="microphone-settings"
          onPress={onOpenSettings}
          style={styles.button}>
          <Text style={styles.buttonText}>Einstellungen öffnen</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box stretches across its parent even if that centres its children, while the button's
 * flex-start keeps it as wide as its label. MIN_TOUCH keeps the button tall enough to hit.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.danger,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSizes.body, fontWeight: '700', color: colors.dangerText, marginBottom: 6 },
  message: { fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.4, color: colors.text },
  button: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '700' },
});
