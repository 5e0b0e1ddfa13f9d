import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AuthScreenProps } from './navigationTypes';
import { runStartup } from './startup';
import { resetStartupDecisionForTests } from './startupDecision';

let started = false;

/** Lets a test start the app afresh within one test file. */
export function resetStartupForTests(): void {
  started = false;
  resetStartupDecisionForTests();
}

/**
 * First screen of the app: a white page that decides where to go. It stays at the bottom of
 * the account stack, and its sequence runs once per run even if it is shown again.
 */
export function StartupRouter({ navigation }: AuthScreenProps<'AuthScreen'>): React.JSX.Element {
  useEffect(() => {
    if (started) {
      return;
    }
    started = true;
    runStartup(navigation);
  }, [navigation]);

  return <View style={styles.page} testID="startup-router" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
