import React from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { config } from '../config';
import { sendError } from '../storage/errorReporting';
import { colors } from '../theme';
import { translate } from '../translations';
import { Checkbox } from './Checkbox';

function TermsLink({ url, testID, children }: { url: string; testID: string; children: string }): React.JSX.Element {
  const open = (): void => {
    Linking.openURL(url).catch((failure: unknown) => sendError('open link => terms', failure));
  };
  return (
    <Text style={styles.link} accessibilityRole="link" onPress={open} testID={testID}>
      {children}
    </Text>
  );
}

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
      <Text style={styles.sentence}>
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
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  sentence: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.text },
  link: { textDecorationLine: 'underline', color: colors.primary },
});
