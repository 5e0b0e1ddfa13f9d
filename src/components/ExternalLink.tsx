import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { colors, font } from '../theme';
import { TextLink } from './TextLink';


type Props = { text: string; url: string; testID: string };

/**
 * A link that hands its address to the phone's browser or mail app (a new browser page on the
 * web), in bold, underlined dark blue. A phone that cannot open it does nothing.
 */
export function ExternalLink({ text, url, testID }: Props): React.JSX.Element {
  return (
    <TextLink
      label={text}
      testID={testID}
      onPress={() => {
        Linking.openURL(url).catch(() => undefined);
      }}
      style={styles.target}
      textStyle={styles.text}
    />
  );
}

/** The address of a new e-mail to `address`. */
export function mailtoUrl(address: string): string {
  return `mailto:${address}`;
}

const styles = StyleSheet.create({
  target: { alignSelf: 'flex-start' },
  text: { color: colors.link, fontWeight: 'bold', textDecorationLine: 'underline', fontSize: font(16), textAlign: 'left' },
});
