import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import { font } from '../theme';

const linkBlue = '#1F2A7A';

type Props = { text: string; url: string; testID?: string };

/**
 * A link that hands its address to the phone's browser or mail app (a new browser page on the
 * web). A phone that cannot open it does nothing.
 */
export function TextLink({ text, url, testID }: Props): React.JSX.Element {
  return (
    <Text
      accessibilityRole="link"
      accessibilityHint={url.startsWith('mailto:') ? 'Öffnet eine neue E-Mail' : 'Öffnet die Webseite im Browser'}
      testID={testID}
      onPress={() => {
        Linking.openURL(url).catch(() => undefined);
      }}
      style={styles.link}>
      {text}
    </Text>
  );
}

/** The address of a new e-mail to `address`. */
export function mailtoUrl(address: string): string {
  return `mailto:${address}`;
}

const styles = StyleSheet.create({
  link: {
    color: linkBlue,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    fontSize: font(16),
    lineHeight: font(24),
    paddingVertical: 10,
    minHeight: 44,
    alignSelf: 'flex-start',
  },
});
