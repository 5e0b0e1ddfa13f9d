/*
 * Composes the patient's cards inside SettingsPage, which adds the title, sign-out button and
 * version line around them. The order of the children is the order on screen.
 */
import React from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { PatientTabParamList } from '../../navigation/navigationTypes';
import { PatientAccountCard } from './AccountCard';
import { PatientLegalCard } from './routeCards';
import { AboutAppCard, ReminderSettingsCard } from './patientCards';
import { SettingsPage } from './SettingsPage';

/** The patient's settings tab: reminder, information, account and legal cards. */
export default function PatientSettingsScreen({
  navigation,
}: BottomTabScreenProps<PatientTabParamList, 'PatientSettings'>): React.JSX.Element {
  // The back arrow goes to the profile tab by name, with an update parameter, and not to the
  // previous screen.
  return (
    <SettingsPage
      onBack={() => navigation.navigate('PatientProfile', { update: true })}
      place="patient settings"
      testID="patient-settings">
      <ReminderSettingsCard />
      <AboutAppCard />
      <PatientAccountCard />
      <PatientLegalCard />
    </SettingsPage>
  );
}
