/*
 * Checks the `renderScreen` helper with a small probe screen that shows one route parameter and
 * navigates to another route when pressed. The first test follows that press to a placeholder the
 * helper supplies, the second to a component the test passes in. Both look at the rendered output,
 * and the first also reads the route from the returned `navigation`.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { renderScreen } from './renderScreen';

type Props = NativeStackScreenProps<ParamListBase, 'Probe'>;

function Probe({ navigation, route }: Props): React.JSX.Element {
  // Params are optional: the second test passes none, so the probe shows 'hello none' there.
  const name = (route.params as { name?: string } | undefined)?.name ?? 'none';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="go"
      onPress={() => navigation.navigate('PatientHome', { pid: '1001-1', userId: 3 })}>
      <Text>{`hello ${name}`}</Text>
    </Pressable>
  );
}

describe('renderScreen', () => {
  it('renders the screen with its params and lets a test follow navigation to a stub route', async () => {
    const { navigation } = await renderScreen(Probe, { routeName: 'Probe', params: { name: 'Ada' } });
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Probe');

    await fireEvent.press(screen.getByRole('button', { name: 'go' }));
    expect(await screen.findByTestId('route-PatientHome')).toBeTruthy();
    // `toMatchObject` lets the route carry further fields, such as the key that navigation adds.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PatientHome', params: { pid: '1001-1', userId: 3 } });
  });

  it('puts a given component in place of a stub', async () => {
    function Real(): React.JSX.Element {
      return <Text>real patient home</Text>;
    }
    await renderScreen(Probe, { routeName: 'Probe', extraRoutes: { PatientHome: Real } });
    await fireEvent.press(screen.getByRole('button', { name: 'go' }));
    expect(await screen.findByText('real patient home')).toBeTruthy();
  });
});
