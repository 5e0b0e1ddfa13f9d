import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlyFocusedReachable } from './onlyFocusedReachable';
import type { RootStackParamList } from '../navigationTypes';
import { AccountStack } from './AccountStack';
import { infoScreens } from './screenGroups';
import { signedInScreens } from './signedInGroup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The account stack, the signed-in user's main stack and the app selection. */
export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="Authenticate" screenOptions={{ headerShown: false }} screenLayout={onlyFocusedReachable}>
      <Stack.Screen name="Authenticate" component={AccountStack} />
      <Stack.Screen
        name="Root"
        getComponent={signedInScreens.screen('MainStack')}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="AppDivision" getComponent={infoScreens.screen('AppDivisionScreen')} />
    </Stack.Navigator>
  );
}
