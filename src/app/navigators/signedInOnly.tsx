import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { sessionStore } from '../../session/sessionStore';
import { isStartupDecided, subscribeStartupDecided } from '../../session/startupDecision';
import { ScreenLoading } from './ScreenLoadStates';

type Props = { children: React.ReactElement; navigation: NavigationProp<ParamListBase> };

const hasUser = (): boolean => Boolean(sessionStore.getState().USER_TOKEN);

/**
 * The signed-in user's screens, drawn only when someone was signed in as they came up, so that
 * none of them sends a request without the user's token. A first screen drawn from the mark of
 * a sign-in waits (a white page) until the start-up has read the token and put the stored user
 * into the session. The browser's Forward after a sign-out brings back a main stack from its
 * history: it draws nothing and goes to the sign-in screen. A sign-out while they are on show
 * lets them be, as it takes them away itself.
 */
export function SignedInOnly({ children, navigation }: Props): React.ReactElement | null {
  const decided = useSyncExternalStore(subscribeStartupDecided, isStartupDecided, isStartupDecided);
  const [signedIn, setSignedIn] = useState<boolean | undefined>(() => (decided ? hasUser() : undefined));
  if (signedIn === undefined && decided) {
    setSignedIn(hasUser());
  }
  useEffect(() => {
    if (signedIn === false) {
      navigation.dispatch(StackActions.popTo('Authenticate', { screen: 'SignIn' }));
    }
  }, [signedIn, navigation]);
  if (signedIn === undefined) {
    return <ScreenLoading />;
  }
  return signedIn ? children : null;
}
