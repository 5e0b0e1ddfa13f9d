/*
 * Runs a stack with tabs inside it, both using onlyFocusedReachable, and checks which headings can
 * be reached after navigating. The headings serve as probes: a query by role tells whether a
 * screen is reachable, and one that includes hidden elements whether it is still rendered. The
 * second test reads the calls of the mocked screenFocus to follow the order in which headings come
 * to the front.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ScreenHeading } from './ScreenHeading';
import { onlyFocusedReachable } from './onlyFocusedReachable';

// Jest moves this call above the imports, so they load with the mock in place; the factory can
// therefore not rely on constants declared in this module.
jest.mock('../platform/screenFocus', () => ({
  screenFocus: { moveFocus: jest.fn(() => () => undefined), setTitle: jest.fn() },
}));
const { screenFocus } = jest.requireMock('../platform/screenFocus') as {
  screenFocus: { moveFocus: jest.Mock; setTitle: jest.Mock };
};

/* Only the screen in front is reachable, in stacks and tab bars alike, and its heading takes
 * the focus and names the window each time it comes to the front. */

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Builds a screen for the given heading; with next it also has a button to that screen. Session is
 * not a tab, so navigate, called from the Start tab, passes the request up to the stack around the
 * tabs.
 */
function page(heading: string, next?: string): React.ComponentType {
  return function Page() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <View>
        <ScreenHeading>{heading}</ScreenHeading>
        {next ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`Zu ${next}`} onPress={() => navigation.navigate(next)}>
            <Text>{`Zu ${next}`}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };
}

const TabPages = (): React.JSX.Element => (
  <Tabs.Navigator screenLayout={onlyFocusedReachable} screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="Start" component={page('Startseite', 'Session')} />
    <Tabs.Screen name="Settings" component={page('Einstellungen')} />
  </Tabs.Navigator>
);

async function renderApp(): Promise<ReturnType<typeof createNavigationContainerRef<ParamListBase>>> {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenLayout={onlyFocusedReachable} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={TabPages} />
        <Stack.Screen name="Session" component={page('Sprechaufgaben')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const reachable = (name: string): boolean => screen.queryByRole('header', { name }) !== null;
/**
 * Together with reachable this separates the two ways of being gone: hidden gives false and true,
 * unmounted gives false and false.
 */
const rendered = (name: string): boolean =>
  screen.queryByRole('header', { name, includeHiddenElements: true }) !== null;

describe('only the screen in front is reachable', () => {
  // Clears the recorded calls but keeps the mocks' implementations, so the call counts below start
  // at zero in each test.
  beforeEach(() => jest.clearAllMocks());

  it('hides unselected tabs and the screens under the top of a stack, and gives them back', async () => {
    const navigation = await renderApp();
    expect(reachable('Startseite')).toBe(true);

    await act(() => navigation.navigate('Settings'));
    expect(reachable('Einstellungen')).toBe(true);
    expect(reachable('Startseite')).toBe(false);
    expect(rendered('Startseite')).toBe(true);

    await act(() => navigation.navigate('Start'));
    await fireEvent.press(screen.getByRole('button', { name: 'Zu Session' }));
    expect(reachable('Sprechaufgaben')).toBe(true);
    expect(reachable('Startseite')).toBe(false);
    // Startseite lies inside the Tabs screen, which the stack's own layout hides as a whole while
    // Session is on top.
    expect(rendered('Startseite')).toBe(true);

    await act(() => navigation.goBack());
    expect(reachable('Startseite')).toBe(true);
    // Going back pops Session off the stack, which unmounts it instead of hiding it.
    expect(rendered('Sprechaufgaben')).toBe(false);
  });

  it('moves the focus to the heading of each screen that comes to the front and names the window after it', async () => {
    const navigation = await renderApp();
    await act(() => navigation.navigate('Settings'));
    await act(() => navigation.navigate('Start'));
    await fireEvent.press(screen.getByRole('button', { name: 'Zu Session' }));
    await act(() => navigation.goBack());
    const titles = screenFocus.setTitle.mock.calls.map(([title]) => title);
    // The first render brings Startseite, then four navigations bring one heading each, which
    // makes five.
    expect(titles).toEqual(['Startseite', 'Einstellungen', 'Startseite', 'Sprechaufgaben', 'Startseite']);
    expect(screenFocus.moveFocus).toHaveBeenCalledTimes(5);
    expect(screenFocus.moveFocus.mock.calls.every(([heading]) => heading != null)).toBe(true);
  });
});
