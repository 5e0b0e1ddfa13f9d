import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { navigationRef } from '../navigation/navigationRef';
import { historyLinking } from './historyLinking';
import { RootStack } from './navigators/RootStack';
import { subscribeAppStateLogging } from './appStateLogging';
import { startApp } from './appStart';
import { firstScreenNow, firstState, readFirstScreen, type FirstScreen } from '../session/firstScreen';
import { installExpiredSignIn } from '../session/expiredSignIn';
import { orientation } from '../platform/orientation';
import { startMetrics } from '../platform/safeAreaMetrics';
import { AlertHost } from '../components/alerts';
import { uninstallNotificationHandlers } from '../notifications/notificationRouting';
import { NotificationBanner } from '../components/NotificationBanner';
import { idle } from '../platform/idle';
import { sendError } from '../storage/errorReporting';
import { colors } from '../theme';

/**
 * Everything on screen: clear of notches and system bars, a white status bar with dark
 * content, and the root stack. The session store is the module-level `sessionStore`, which
 * every screen reads through `useSession()`.
 */
export function RootView(): React.JSX.Element {
  const read = useFirstScreen();
  const first = useSecondPass() ? read : undefined;
  const [metrics] = useState(startMetrics);
  const initialState = useMemo(() => (first ? (firstState(first) as unknown as InitialState) : undefined), [first]);

  // Before the first paint, so that nothing but the first screen is ever drawn.
  useLayoutEffect(() => {
    if (first) {
      startApp(first);
    }
  }, [first]);

  useEffect(() => {
    orientation.lockToPortrait();
    const removeExpiredSignIn = installExpiredSignIn(navigationRef);
    const stopLogging = subscribeAppStateLogging();
    const stopSending = startSendingWhenIdle();
    return () => {
      removeExpiredSignIn();
      stopLogging();
      stopSending();
      // The start-up installs the notification handlers for the whole run; they end with the app.
      uninstallNotificationHandlers();
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SafeAreaView style={styles.safeArea}>
        <StatusBar backgroundColor={colors.white} barStyle="dark-content" />
        <View style={styles.container}>
          <NotificationBanner />
          {/* Each screen's heading names the browser tab (ScreenHeading), not the route name. In
              the browser each screen has an address, and Back and Forward move between them. */}
          {initialState ? (
            <NavigationContainer
              ref={navigationRef}
              documentTitle={documentTitle}
              linking={historyLinking}
              initialState={initialState}>
              <RootStack />
            </NavigationContainer>
          ) : null}
          <AlertHost />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const documentTitle = { enabled: false };

/**
 * Kept recordings go by themselves whenever the device is online, on any screen. The sender
 * (with the kept-recording store and the upload) comes once the first screen is up, in a chunk of
 * its own in the browser: it has nothing to send before a sign-in, and the first screen should
 * not wait for its code.
 */
function startSendingWhenIdle(): () => void {
  let ended = false;
  let stop: (() => void) | undefined;
  const cancel = idle.whenIdle(() => {
    import('../session/recordingSender')
      .then(({ recordingSender }) => {
        if (!ended) {
          stop = recordingSender.start();
        }
      })
      .catch((error: unknown) => sendError('kept-recording sender not loaded => kept recordings wait', error));
  });
  return () => {
    ended = true;
    cancel();
    stop?.();
  };
}

/**
 * Whether the first commit has been laid out. The app's screens are drawn in a second pass of the
 * first commit: React renders an update from a layout effect at once, and runs the effects of
 * what it drew before the browser paints. A fresh mount's navigators have many effects (about
 * 20 ms in Chromium here); left for after the paint, a tap in the first frame would wait for them.
 */
function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useLayoutEffect(() => setSecond(true), []);
  return second;
}

/**
 * The first screen, chosen in the first render where the entries it depends on can be read at
 * once (the browser), else as soon as they are read (phones, under their launch splash).
 */
function useFirstScreen(): FirstScreen | undefined {
  const [first, setFirst] = useState<FirstScreen | undefined>(firstScreenNow);
  useEffect(() => {
    if (first) {
      return undefined;
    }
    let shown = true;
    readFirstScreen().then(read => shown && setFirst(read));
    return () => {
      shown = false;
    };
    // Read once: the first screen is chosen once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return first;
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.white },
  container: { flex: 1, backgroundColor: colors.white },
});
