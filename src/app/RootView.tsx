import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { navigationRef } from './navigationRef';
import { RootStack } from './navigators/RootStack';
import { subscribeAppStateLogging } from './appStateLogging';
import { installExpiredSignIn } from './expiredSignIn';
import { orientation } from '../platform/orientation';

/**
 * Everything on screen: clear of notches and system bars, a white status bar with dark
 * content, and the root stack. The session store is the module-level `sessionStore`, which
 * every screen reads through `useSession()`.
 */
export function RootView(): React.JSX.Element {
  useEffect(() => {
    orientation.lockToPortrait();
    const removeExpiredSignIn = installExpiredSignIn(navigationRef);
    const unsubscribe = subscribeAppStateLogging();
    return () => {
      removeExpiredSignIn();
      unsubscribe();
    };
  }, []);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.safeArea}>
        <StatusBar backgroundColor="#FFFFFF" barStyle="dark-content" />
        <View style={styles.container}>
          <NavigationContainer ref={navigationRef}>
            <RootStack />
          </NavigationContainer>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: '#FFFFFF' },
  container: { flex: 1, backgroundColor: '#FFFFFF' },
});
