import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlyFocusedReachable } from './onlyFocusedReachable';
import type { AuthStackParamList } from '../navigationTypes';
import { StartupRouter } from '../StartupRouter';
import WelcomeScreen from '../../screens/auth/WelcomeScreen';
import SelectLanguageScreen from '../../screens/settings/SelectLanguageScreen';
import SignInScreen from '../../screens/auth/SignInScreen';
import SignUpScreen from '../../screens/auth/SignUpScreen';
import TrialCodeScreen from '../../screens/auth/TrialCodeScreen';
import ForgotPasswordScreen from '../../screens/auth/ForgotPasswordScreen';
import VerifyEmailScreen from '../../screens/auth/VerifyEmailScreen';
import ResetPasswordScreen from '../../screens/auth/ResetPasswordScreen';
import WebViewScreen from '../../screens/settings/WebViewScreen';
import OnboardingCarousel from '../../screens/auth/OnboardingCarousel';
import PhoneNumberInputScreen from '../../screens/auth/PhoneNumberInputScreen';
import PasswordInputScreen from '../../screens/auth/PasswordInputScreen';
import TermsInputsScreen from '../../screens/auth/TermsInputsScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const noBackSwipe = { gestureEnabled: false };

/** Everything before sign-in; the start-up router stays at its bottom for the whole run. */
export function AccountStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="AuthScreen" screenOptions={{ headerShown: false }} screenLayout={onlyFocusedReachable}>
      <Stack.Screen name="AuthScreen" component={StartupRouter} />
      <Stack.Screen name="ChooseAuthScreen" component={WelcomeScreen} options={noBackSwipe} />
      <Stack.Screen name="SelectLanguage" component={SelectLanguageScreen} />
      <Stack.Screen name="SignIn" component={SignInScreen} options={noBackSwipe} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="TrialCode" component={TrialCodeScreen} />
      <Stack.Screen name="ForgotPsw" component={ForgotPasswordScreen} />
      <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} options={noBackSwipe} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
      <Stack.Screen name="CarouselNavigator" component={OnboardingCarousel} />
      <Stack.Screen name="PhoneNumberInput" component={PhoneNumberInputScreen} />
      <Stack.Screen name="PasswordInput" component={PasswordInputScreen} />
      <Stack.Screen name="TermsInputs" component={TermsInputsScreen} />
    </Stack.Navigator>
  );
}
