import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlyFocusedReachable } from './onlyFocusedReachable';
import type { RootStackParamList } from '../navigationTypes';
import { AccountStack } from './AccountStack';
import { MainStack } from './MainStack';
import AppDivisionScreen from '../../screens/settings/AppDivisionScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The account stack, the signed-in user's main stack and the app selection. */
export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="Authenticate" screenOptions={{ headerShown: false }} screenLayout={onlyFocusedReachable}>
      <Stack.Screen name="Authenticate" component={AccountStack} />
      <Stack.Screen name="Root" component={MainStack} options={{ gestureEnabled: false }} />
      <Stack.Screen name="AppDivision" component={AppDivisionScreen} />
    </Stack.Navigator>
  );
}
