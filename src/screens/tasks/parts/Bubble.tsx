/*
 * Lays out what the assistant says: a picture whose mood the caller picks, with a white bubble
 * beside it. AssistantRow takes the bubble as its children, so a caller can put more than text
 * inside, and bubbleText gives the different bubbles one typography.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { noNarrowerThanItsWords } from '../../../components/reflow';
import { colors, font, fontSizes } from '../../../theme';
import { AssistantPicture } from '../../../components/icons/sessionIcons';

/**
 * Passed on unchanged to AssistantPicture.
 */
export type Mood = 'greeting' | 'speaking' | 'finished';

/** A speech bubble of the assistant. */
export function Bubble({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The caller's style comes last and so wins over the bubble's own values.
  return <View style={[styles.bubble, noNarrowerThanItsWords, style]}>{children}</View>;
}

/**
 * Without a size, undefined reaches AssistantPicture, which then decides for itself.
 */
export function AssistantRow({ mood, size, children }: { mood: Mood; size?: number; children: React.ReactNode }): React.JSX.Element {
  // The bubble moves under the picture when the window is too narrow for both.
  return (
    <View style={styles.assistant}>
      <View style={styles.picture}>
        <AssistantPicture mood={mood} size={size} />
      </View>
      {children}
    </View>
  );
}

/** A bubble's heading line and its text. */
export const bubbleText = StyleSheet.create({
  bold: { fontSize: font(19), fontWeight: '700', color: colors.text, marginBottom: 6 },
  instruction: { fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.45, color: colors.text },
});

/**
 * The bubble's flex takes the width the picture leaves. The shadow properties draw the shadow on
 * iOS, elevation draws it on Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  assistant: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginBottom: 16 },
  picture: { marginRight: 12, marginBottom: 8 },
  bubble: {
    flex: 1,
    padding: 16,
    borderRadius: 18,
    borderTopLeftRadius: 4,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    minHeight: 56,
    justifyContent: 'center',
  },
});
