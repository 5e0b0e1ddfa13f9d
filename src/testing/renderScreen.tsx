import React from 'react';
import { Text, View } from 'react-native';
import { render } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { allRouteNames } from '../navigation/routeNames';
import { AlertHost } from '../components/alerts';

// Screen components are typed by their own route; this helper takes any of them.
type AnyScreen = React.ComponentType<any>;

export type RenderScreenOptions = {
  /** Params of the route under test. */
  params?: object;
  /** Route name under which the component is registered (default "Screen"). */
  routeName?: string;
  /**
   * Further routes by name. Every route name of the app is already registered as a stub
   * that shows its name (testID `route-<Name>`) so navigation away from the screen lands
   * somewhere a test can see; list a route here to put a real component there instead.
   */
  extraRoutes?: Record<string, AnyScreen>;
};

export type RenderScreenResult = Awaited<ReturnType<typeof render>> & {
  /** The container's navigation ref: `navigation.getCurrentRoute()` gives the route shown and its params. */
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
};

const Stack = createNativeStackNavigator();

function makeStub(name: string): AnyScreen {
  function RouteStub(): React.JSX.Element {
    return (
      <View testID={`route-${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }
  RouteStub.displayName = `RouteStub(${name})`;
  return RouteStub;
}

const stubs = new Map<string, AnyScreen>(allRouteNames.map(name => [name, makeStub(name)]));

/**
 * Renders a screen as the first route of a real native stack inside a NavigationContainer.
 * Await it; RNTL's render is async.
 */
export async function renderScreen(
  Component: AnyScreen,
  { params, routeName = 'Screen', extraRoutes = {} }: RenderScreenOptions = {},
): Promise<RenderScreenResult> {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const others = new Map<string, AnyScreen>(stubs);
  for (const [name, screen] of Object.entries(extraRoutes)) {
    others.set(name, screen);
  }
  others.delete(routeName);

  // The alert host sits beside the navigation, as in the root view.
  const result = await render(
    <>
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={routeName} component={Component} initialParams={params} />
        {Array.from(others, ([name, screen]) => (
          <Stack.Screen key={name} name={name} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
    <AlertHost />
    </>,
  );
  return { ...result, navigation };
}
