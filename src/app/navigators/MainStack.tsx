import React, { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlyFocusedReachable } from './onlyFocusedReachable';
import type { MainStackParamList } from '../navigationTypes';
import { splashScreen } from '../../platform/splashScreen';
import { StaffTabs } from './StaffTabs';
import { PatientTabs } from './PatientTabs';
import ProfileScreen from '../../screens/settings/ProfileScreen';
import WebViewScreen from '../../screens/settings/WebViewScreen';
import VerifyEmailScreen from '../../screens/auth/VerifyEmailScreen';
import ResetPasswordScreen from '../../screens/auth/ResetPasswordScreen';
import PrivacyPolicyScreen from '../../screens/settings/PrivacyPolicyScreen';
import TermsUseScreen from '../../screens/settings/TermsUseScreen';
import LegalInformationScreen from '../../screens/settings/LegalInformationScreen';
import StaffLegalCardScreen from '../../screens/settings/StaffLegalCardScreen';
import TaskScreen from '../../screens/patient/TaskScreen';
import HelpScreen from '../../screens/settings/HelpScreen';
import AddPatientsScreen from '../../screens/admin/AddPatientsScreen';
import RemovePatientsScreen from '../../screens/admin/RemovePatientsScreen';
import PatientHomeScreen from '../../screens/admin/PatientHomeScreen';
import PatientTaskScreen from '../../screens/tasks/PatientTaskScreen';
import PatientVoiceScreen from '../../screens/tasks/PatientVoiceScreen';
import MelvoraAssistentScreen from '../../screens/settings/MelvoraAssistentScreen';
import StudyInfoScreen from '../../screens/settings/StudyInfoScreen';
import SupportScreen from '../../screens/settings/SupportScreen';
import PatientPrivacyScreen from '../../screens/settings/PatientPrivacyScreen';
import PatientReminderScreen from '../../screens/patient/PatientReminderScreen';
import SaveReminderScreen from '../../screens/patient/SaveReminderScreen';
import RemoveReminderScreen from '../../screens/patient/RemoveReminderScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();
const noBackSwipe = { gestureEnabled: false };
const backSwipe = { gestureEnabled: true };

/** Everything of the signed-in user, starting with the staff tab bar. */
export function MainStack(): React.JSX.Element {
  // The start-up router normally hides the splash; a start that lands here first must not keep it.
  useFocusEffect(
    useCallback(() => {
      splashScreen.hide();
    }, []),
  );

  return (
    <Stack.Navigator initialRouteName="BottomBar" screenOptions={{ headerShown: false }} screenLayout={onlyFocusedReachable}>
      <Stack.Screen name="BottomBar" component={StaffTabs} options={noBackSwipe} />
      <Stack.Screen name="BottomBarPatient" component={PatientTabs} options={noBackSwipe} />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
      <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} options={noBackSwipe} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} options={backSwipe} />
      <Stack.Screen name="TermsUseScreen" component={TermsUseScreen} options={backSwipe} />
      <Stack.Screen name="LegalInformationScreen" component={LegalInformationScreen} options={backSwipe} />
      <Stack.Screen name="PrivacyPolicy" component={StaffLegalCardScreen} options={backSwipe} />
      <Stack.Screen name="TaskScreen" component={TaskScreen} />
      <Stack.Screen name="HelpScreen" component={HelpScreen} options={backSwipe} />
      <Stack.Screen name="AddPatients" component={AddPatientsScreen} />
      <Stack.Screen name="RemovePatients" component={RemovePatientsScreen} />
      <Stack.Screen name="PatientHome" component={PatientHomeScreen} />
      <Stack.Screen name="PatientTask" component={PatientTaskScreen} />
      <Stack.Screen name="PatientVoice" component={PatientVoiceScreen} />
      <Stack.Screen name="MelvoraAssistent" component={MelvoraAssistentScreen} options={backSwipe} />
      <Stack.Screen name="ROVAStudy" component={StudyInfoScreen} options={backSwipe} />
      <Stack.Screen name="Support" component={SupportScreen} options={backSwipe} />
      <Stack.Screen name="LegalInformation" component={LegalInformationScreen} options={backSwipe} />
      <Stack.Screen name="TermsUse" component={TermsUseScreen} options={backSwipe} />
      <Stack.Screen name="Privacy" component={PatientPrivacyScreen} options={backSwipe} />
      <Stack.Screen name="PatientReminderScreen" component={PatientReminderScreen} />
      <Stack.Screen name="SaveReminder" component={SaveReminderScreen} />
      <Stack.Screen name="RemoveReminder" component={RemoveReminderScreen} />
    </Stack.Navigator>
  );
}
