import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AuthScreenProps } from './navigationTypes';
import { runStartup } from './startup';
import { resetStartupDecisionForTests } from './startupDecision';
import { signedInScreens } from './navigators/signedInGroup';

// The signed-in screens are on their way while the stored user is read, not only once the
// home of the role is opened; a failure shows when that home is opened.
const startSignedInScreens = (): void => {
  signedInScreens.load().catch(() => undefined);
};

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
  // Before the first paint: the splash covers the page until the sequence has started, so
  // painting this blank page first gains nothing and holds up the first real screen.
  useLayoutEffect(() => {
    if (started) {
      return;
    }
    started = true;
    runStartup(navigation, startSignedInScreens);
  }, [navigation]);

  return <View style={styles.page} testID="startup-router" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
