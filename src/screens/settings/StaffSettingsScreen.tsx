/*
 * Places the staff's two cards in the SettingsPage frame, which brings the title, sign-out and
 * version line.
 */
import React from 'react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { StaffTabParamList } from '../../navigation/navigationTypes';
import { StaffAccountCard } from './AccountCard';
import { StaffLegalCard } from './routeCards';
import { SettingsPage } from './SettingsPage';

/** The staff's settings tab: the account card and the legal card. */
export default function StaffSettingsScreen({ navigation }: BottomTabScreenProps<StaffTabParamList, 'Links'>): React.JSX.Element {
  // Back leads to the Home tab by name with an update parameter; place labels failure reports of
  // the sign-out.
  return (
    <SettingsPage onBack={() => navigation.navigate('Home', { update: true })} place="settings" testID="staff-settings">
      <StaffAccountCard />
      <StaffLegalCard />
    </SettingsPage>
  );
}
