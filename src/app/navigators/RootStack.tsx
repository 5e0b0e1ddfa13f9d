import React from 'react';
import { CommonActions, type EventArg, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlyFocusedReachable } from '../../components/onlyFocusedReachable';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { pageAddress } from '../../platform/pageAddress';
import { keptRoutes, stateForPath, type NavState } from '../../navigation/addresses';
import { currentAccess } from '../historyLinking';
import { sessionStore } from '../../session/sessionStore';
import { SignedInOnly } from './signedInOnly';
import { AccountStack } from './AccountStack';
import { infoScreens } from './screenGroups';
import { signedInScreens } from './signedInGroup';

const Stack = createNativeStackNavigator<RootStackParamList>();

type LayoutArgs = { children: React.ReactElement; navigation: NavigationProp<ParamListBase> };

// The main stack is drawn without a signed-in user in the session when the first screen comes
// from the mark of a sign-in (the token is still being read), and when the browser's history
// brings it back after a sign-out.
function signedInLayout({ children, navigation }: LayoutArgs): React.ReactElement {
  return onlyFocusedReachable({ children: <SignedInOnly navigation={navigation}>{children}</SignedInOnly> });
}

type RemoveEvent = EventArg<'beforeRemove', true, { action: { type: string; payload?: { routes?: { name: string }[] } } }>;

// The browser's Back takes screens away on its own. A signed-in user's Back at the home would
// leave the main stack for the sign-in screens: it is refused, and the browser stays where it
// was. Only sign-out, which empties the session first, takes the main stack away; a jump through
// the history that puts a new main stack in its place goes through.
const mainStackListeners = pageAddress.hasHistory
  ? {
      beforeRemove: (event: RemoveEvent) => {
        const { action } = event.data;
        const replaced = action.type === 'RESET' && action.payload?.routes?.some(route => route.name === 'Root') === true;
        if (sessionStore.getState().USER_TOKEN && !replaced) {
          event.preventDefault();
        }
      },
    }
  : undefined;

// A jump through the browser's history that lands a signed-in user on an account screen leads
// home instead.
const accountStackListeners = pageAddress.hasHistory
  ? ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => ({
      focus: () => {
        const access = currentAccess();
        if (access === 'staff' || access === 'patient') {
          const state = stateForPath('', access, keptRoutes(navigation.getState() as unknown as NavState));
          navigation.dispatch(CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]));
        }
      },
    })
  : undefined;

/** The account stack, the signed-in user's main stack and the app selection. */
export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="Authenticate" screenOptions={{ headerShown: false }} screenLayout={onlyFocusedReachable}>
      <Stack.Screen name="Authenticate" component={AccountStack} listeners={accountStackListeners} />
      <Stack.Screen
        name="Root"
        getComponent={signedInScreens.screen('MainStack')}
        options={{ gestureEnabled: false }}
        layout={signedInLayout}
        listeners={mainStackListeners}
      />
      <Stack.Screen name="AppDivision" getComponent={infoScreens.screen('AppDivisionScreen')} />
    </Stack.Navigator>
  );
}
