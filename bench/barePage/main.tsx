/**
 * The yardstick of the load benchmark: react-native-web with one React Navigation native
 * stack of two screens and nothing else, built with the app's own web build settings. Its
 * texts and button are the app's welcome question and sign-in greeting, so that the benchmark
 * waits for the same things on both pages.
 */
import React from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

type Routes = { Welcome: undefined; SignIn: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Welcome({ navigation }: NativeStackScreenProps<Routes, 'Welcome'>): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">Haben Sie schon ein Konto?</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('SignIn')} style={styles.button}>
        <Text>Ja</Text>
      </Pressable>
    </View>
  );
}

function SignIn(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">Willkommen zurück!</Text>
    </View>
  );
}

function App(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Welcome" component={Welcome} />
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: '#fff' },
  button: { minHeight: 48, justifyContent: 'center' },
});

AppRegistry.registerComponent('bare', () => App);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
