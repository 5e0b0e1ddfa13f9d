import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { announce } from '../platform/announce';
import { colors, font, fontSizes } from '../theme';
import { AssistantAvatar } from './icons/accountIcons';
import { PageHeader } from './PageHeader';
import { useCompactLayout } from './reflow';
import { ScreenHeading } from './ScreenHeading';

type PageProps = {
  onBack?: () => void;
  children: React.ReactNode;
  testID?: string;
};

/** An account screen: the page header with its back button above a scrolling form. */
export function AccountPage({ onBack, children, testID }: PageProps): React.JSX.Element {
  const compact = useCompactLayout();
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <PageHeader hasBackButton={onBack !== undefined} onPress={onBack} />
        <View style={[styles.content, compact && styles.contentCompact]}>{children}</View>
      </ScrollView>
    </View>
  );
}

type BubbleProps = {
  /** The screen's heading. */
  title: string;
  /** Names the browser tab when the heading does not say where the user is ("Willkommen zurück!"). */
  windowTitle: string;
  subtitle?: string;
  /** What the screen places inside the bubble, under its texts. */
  children?: React.ReactNode;
};

/** The assistant's avatar with a speech bubble holding the screen's heading. */
export function AvatarBubble({ title, windowTitle, subtitle, children }: BubbleProps): React.JSX.Element {
  const compact = useCompactLayout();
  return (
    <View style={styles.bubbleBlock}>
      <View style={styles.avatar}>
        <AssistantAvatar />
      </View>
      <View style={styles.pointer} />
      <View style={[styles.bubble, compact && styles.bubbleCompact]}>
        <ScreenHeading title={windowTitle} style={styles.title}>
          {title}
        </ScreenHeading>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {children}
      </View>
    </View>
  );
}

/**
 * A message under a form, in red and centred, read out when it appears; nothing when empty.
 * `announced` is false for a failed request's message, which its action reads out itself (each
 * time it fails, also with the same words).
 */
export function AccountMessage({
  text,
  testID = 'input-error',
  announced = true,
}: {
  text: string;
  testID?: string;
  announced?: boolean;
}): React.JSX.Element | null {
  useEffect(() => {
    if (announced) {
      announce(text, { assertive: true });
    }
  }, [text, announced]);
  if (!text) {
    return null;
  }
  return (
    <Text style={styles.message} testID={testID}>
      {text}
    </Text>
  );
}

/** A form label above a field. */
export function FieldLabel({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  content: { paddingHorizontal: 20 },
  contentCompact: { paddingHorizontal: 8 },
  bubbleBlock: { alignItems: 'center', marginTop: -36, marginBottom: 12 },
  avatar: { borderRadius: 40, borderWidth: 4, borderColor: colors.white, backgroundColor: colors.white },
  pointer: {
    width: 16,
    height: 16,
    marginTop: 6,
    marginBottom: -9,
    backgroundColor: colors.white,
    borderLeftWidth: 1,
    borderTopWidth: 1,
    borderColor: colors.divider,
    transform: [{ rotate: '45deg' }],
    zIndex: 1,
  },
  bubble: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 14,
    padding: 16,
    backgroundColor: colors.white,
  },
  bubbleCompact: { padding: 8 },
  title: { fontSize: font(20), textAlign: 'center' },
  subtitle: { fontSize: font(15), color: colors.text, textAlign: 'center', marginTop: 8, marginBottom: 4 },
  message: { color: colors.bubbleFailureText, textAlign: 'center', marginTop: 10, fontSize: fontSizes.small },
  label: { fontSize: font(15), color: colors.text, marginTop: 14, marginBottom: 6 },
});
