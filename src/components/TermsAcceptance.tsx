import React from 'react';
import { Linking, Platform, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { config } from '../config';
import { sendError } from '../storage/errorReporting';
import { colors, font } from '../theme';
import { translate } from '../translations';
import { Checkbox } from './Checkbox';
import { noNarrowerThanItsWords } from './reflow';

/**
 * In the browser a real link (`href`): Enter opens it, and the browser's own link handling
 * applies. On phones a pressable text that hands the address to the phone's browser.
 */
function TermsLink({ url, testID, children }: { url: string; testID: string; children: string }): React.JSX.Element {
  const open = (): void => {
    Linking.openURL(url).catch((failure: unknown) => sendError('open link => terms', failure));
  };
  // The sentence around the link ticks the checkbox; a press on the link only opens the page.
  const keepToLink = (event: GestureResponderEvent): void => event.stopPropagation();
  const linkProps =
    Platform.OS === 'web'
      ? ({ href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' }, onPress: keepToLink } as object)
      : { onPress: open };
  return (
    <Text style={styles.link} accessibilityRole="link" testID={testID} {...linkProps}>
      {children}
    </Text>
  );
}

// A <label> in the browser: text that is pressed for its control and is no control itself.
const labelRole = Platform.OS === 'web' ? ({ role: 'label' } as object) : {};

/** The checkbox row with the links to the terms of service and the data-protection page. */
export function TermsAcceptance({
  value,
  onValueChange,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      {/* The whole sentence: the checkbox stands for accepting both documents, not for its first words. */}
      <Checkbox
        value={value}
        onValueChange={onValueChange}
        label={`${translate('accept')}Nutzungsbedingungen und Datenschutzvereinbarung`}
        testID="terms-checkbox"
      />
      {/* Like a form label: a press on the sentence ticks the checkbox; the checkbox itself is
          what keyboards and screen readers use. */}
      <Text
        style={[styles.sentence, noNarrowerThanItsWords]}
        {...labelRole}
        onPress={() => onValueChange(!value)}
        testID="terms-sentence">
        {translate('accept')}
        <TermsLink url={config.termsUrl} testID="terms-link">
          Nutzungsbedingungen
        </TermsLink>
        {' und '}
        <TermsLink url={config.dataProtectionUrl} testID="privacy-link">
          Datenschutzvereinbarung
        </TermsLink>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The sentence moves under the checkbox when the window is too narrow for both.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 16 },
  sentence: { flex: 1, marginLeft: 4, fontSize: font(15), color: colors.text },
  link: { textDecorationLine: 'underline', color: colors.primary },
});
