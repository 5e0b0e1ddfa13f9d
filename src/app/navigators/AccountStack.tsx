import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlyFocusedReachable } from '../../components/onlyFocusedReachable';
import type { AuthStackParamList } from '../../navigation/navigationTypes';
import { StartupRouter } from '../StartupRouter';
import WelcomeScreen from '../../screens/auth/WelcomeScreen';
import { accountScreens, infoScreens, onboardingScreens, signInScreen } from './screenGroups';
import { prefetchSoon, prefetchWhenIdle } from './screenLoader';
import { signedInScreens } from './signedInGroup';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const noBackSwipe = { gestureEnabled: false };
// The screens a user goes to next arrive while the current one is being read.
// Both answers of the welcome question lead into the account screens: they are asked for as soon
// as the question is drawn, not when the page is idle, so that an early answer finds them on their
// way; the sign-in first, on its own, so that its smaller chunk is not held up by the others'.
const prefetchAccountScreens = { focus: () => prefetchSoon(signInScreen, accountScreens) };
const prefetchSignedIn = { focus: () => prefetchWhenIdle(signedInScreens) };
const prefetchOnboarding = { focus: () => prefetchWhenIdle(onboardingScreens) };

/** Everything before sign-in; the start-up router is its first screen while the start-up decides from the token alone. */
export function AccountStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="AuthScreen" screenOptions={{ headerShown: false }} screenLayout={onlyFocusedReachable}>
      <Stack.Screen name="AuthScreen" component={StartupRouter} />
      <Stack.Screen
        name="ChooseAuthScreen"
        component={WelcomeScreen}
        options={noBackSwipe}
        listeners={prefetchAccountScreens}
      />
      <Stack.Screen
        name="SelectLanguage"
        getComponent={infoScreens.screen('SelectLanguageScreen')}
        listeners={prefetchOnboarding}
      />
      <Stack.Screen
        name="SignIn"
        getComponent={signInScreen.screen('SignInScreen')}
        options={noBackSwipe}
        listeners={prefetchSignedIn}
      />
      <Stack.Screen name="SignUp" getComponent={accountScreens.screen('SignUpScreen')} />
      <Stack.Screen name="TrialCode" getComponent={accountScreens.screen('TrialCodeScreen')} />
      <Stack.Screen name="ForgotPsw" getComponent={accountScreens.screen('ForgotPasswordScreen')} />
      <Stack.Screen name="VerifyEmail" getComponent={accountScreens.screen('VerifyEmailScreen')} />
      <Stack.Screen
        name="ResetPassword"
        getComponent={accountScreens.screen('ResetPasswordScreen')}
        options={noBackSwipe}
      />
      <Stack.Screen name="WebView" getComponent={infoScreens.screen('WebViewScreen')} />
      <Stack.Screen name="CarouselNavigator" getComponent={onboardingScreens.screen('OnboardingCarousel')} />
      <Stack.Screen name="PhoneNumberInput" getComponent={accountScreens.screen('PhoneNumberInputScreen')} />
      <Stack.Screen name="PasswordInput" getComponent={accountScreens.screen('PasswordInputScreen')} />
      <Stack.Screen name="TermsInputs" getComponent={accountScreens.screen('TermsInputsScreen')} />
    </Stack.Navigator>
  );
}
