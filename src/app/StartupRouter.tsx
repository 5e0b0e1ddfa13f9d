import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/**
 * First screen of the account stack: a white page, in front only while the start-up decides from
 * the token alone (see startup.ts), and then replaced by the screen it decides on; under a
 * signed-in user's main stack it holds the account stack's place. The start-up sequence itself
 * runs once per run, from the root view.
 */
export function StartupRouter(): React.JSX.Element {
  return <View style={styles.page} testID="startup-router" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
