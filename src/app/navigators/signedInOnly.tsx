import React, { useEffect, useState } from 'react';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { sessionStore } from '../sessionStore';

type Props = { children: React.ReactElement; navigation: NavigationProp<ParamListBase> };

/**
 * The signed-in user's screens, drawn only when someone was signed in as they came up. The
 * browser's Forward after a sign-out brings back a main stack from its history: it draws nothing
 * and goes to the sign-in screen. A sign-out while they are on show lets them be, as it takes
 * them away itself.
 */
export function SignedInOnly({ children, navigation }: Props): React.ReactElement | null {
  const [signedIn] = useState(() => Boolean(sessionStore.getState().USER_TOKEN));
  useEffect(() => {
    if (!signedIn) {
      navigation.dispatch(StackActions.popTo('Authenticate', { screen: 'SignIn' }));
    }
  }, [signedIn, navigation]);
  return signedIn ? children : null;
}
