import React, { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlyFocusedReachable } from '../../components/onlyFocusedReachable';
import type { MainStackParamList } from '../../navigation/navigationTypes';
import { splashScreen } from '../../platform/splashScreen';
import { StaffTabs } from './StaffTabs';
import { PatientTabs } from './PatientTabs';
import {
  accountScreens as account,
  infoScreens as info,
  sessionScreens as session,
  staffScreens as staff,
} from './screenGroups';
import TaskScreen from '../../screens/patient/TaskScreen';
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
    <Stack.Navigator
      initialRouteName="BottomBar"
      screenOptions={{ headerShown: false }}
      screenLayout={onlyFocusedReachable}>
      <Stack.Screen name="BottomBar" component={StaffTabs} options={noBackSwipe} />
      <Stack.Screen name="BottomBarPatient" component={PatientTabs} options={noBackSwipe} />
      <Stack.Screen name="ProfileScreen" getComponent={info.screen('ProfileScreen')} />
      <Stack.Screen name="WebView" getComponent={info.screen('WebViewScreen')} />
      <Stack.Screen name="VerifyEmail" getComponent={account.screen('VerifyEmailScreen')} />
      <Stack.Screen name="ResetPassword" getComponent={account.screen('ResetPasswordScreen')} options={noBackSwipe} />
      <Stack.Screen name="PrivacyPolicyScreen" getComponent={info.screen('PrivacyPolicyScreen')} options={backSwipe} />
      <Stack.Screen name="TermsUseScreen" getComponent={info.screen('TermsUseScreen')} options={backSwipe} />
      <Stack.Screen
        name="LegalInformationScreen"
        getComponent={info.screen('LegalInformationScreen')}
        options={backSwipe}
      />
      <Stack.Screen name="PrivacyPolicy" getComponent={info.screen('StaffLegalCardScreen')} options={backSwipe} />
      <Stack.Screen name="TaskScreen" component={TaskScreen} />
      <Stack.Screen name="HelpScreen" getComponent={info.screen('HelpScreen')} options={backSwipe} />
      <Stack.Screen name="AddPatients" getComponent={staff.screen('AddPatientsScreen')} />
      <Stack.Screen name="RemovePatients" getComponent={staff.screen('RemovePatientsScreen')} />
      <Stack.Screen name="PatientHome" getComponent={staff.screen('PatientHomeScreen')} />
      <Stack.Screen name="PatientTask" getComponent={session.screen('PatientTaskScreen')} />
      <Stack.Screen name="PatientVoice" getComponent={session.screen('PatientVoiceScreen')} />
      <Stack.Screen name="MelvoraAssistent" getComponent={info.screen('MelvoraAssistentScreen')} options={backSwipe} />
      <Stack.Screen name="ROVAStudy" getComponent={info.screen('StudyInfoScreen')} options={backSwipe} />
      <Stack.Screen name="Support" getComponent={info.screen('SupportScreen')} options={backSwipe} />
      <Stack.Screen name="LegalInformation" getComponent={info.screen('LegalInformationScreen')} options={backSwipe} />
      <Stack.Screen name="TermsUse" getComponent={info.screen('TermsUseScreen')} options={backSwipe} />
      <Stack.Screen name="Privacy" getComponent={info.screen('PatientPrivacyScreen')} options={backSwipe} />
      <Stack.Screen name="PatientReminderScreen" component={PatientReminderScreen} />
      <Stack.Screen name="SaveReminder" component={SaveReminderScreen} />
      <Stack.Screen name="RemoveReminder" component={RemoveReminderScreen} />
    </Stack.Navigator>
  );
}
