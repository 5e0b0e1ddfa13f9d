import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { navigationRef } from './navigationRef';
import { historyLinking } from './historyLinking';
import { RootStack } from './navigators/RootStack';
import { subscribeAppStateLogging } from './appStateLogging';
import { installExpiredSignIn } from './expiredSignIn';
import { orientation } from '../platform/orientation';
import { AlertHost } from '../components/alerts';
import { uninstallNotificationHandlers } from '../notifications/notificationRouting';
import { NotificationBanner } from '../components/NotificationBanner';
import { recordingSender } from './recordingSender';

/**
 * Everything on screen: clear of notches and system bars, a white status bar with dark
 * content, and the root stack. The session store is the module-level `sessionStore`, which
 * every screen reads through `useSession()`.
 */
export function RootView(): React.JSX.Element {
  useEffect(() => {
    orientation.lockToPortrait();
    const removeExpiredSignIn = installExpiredSignIn(navigationRef);
    const stopLogging = subscribeAppStateLogging();
    // Kept recordings go by themselves whenever the device is online, on any screen.
    const stopSending = recordingSender.start();
    return () => {
      removeExpiredSignIn();
      stopLogging();
      stopSending();
      // The start-up router installs the notification handlers for the whole run and stays at
      // the bottom of the account stack; a reset of that stack may replace it, so the handlers
      // end with the app instead, which is what the router's end means in practice.
      uninstallNotificationHandlers();
    };
  }, []);

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.safeArea}>
        <StatusBar backgroundColor="#FFFFFF" barStyle="dark-content" />
        <View style={styles.container}>
          <NotificationBanner />
          {/* Each screen's heading names the browser tab (ScreenHeading), not the route name. In
              the browser each screen has an address, and Back and Forward move between them. */}
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle} linking={historyLinking}>
            <RootStack />
          </NavigationContainer>
          <AlertHost />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const documentTitle = { enabled: false };

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: '#FFFFFF' },
  container: { flex: 1, backgroundColor: '#FFFFFF' },
});
