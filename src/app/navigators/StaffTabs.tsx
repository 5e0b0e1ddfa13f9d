import React, { useLayoutEffect } from 'react';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabHeaderProps,
} from '@react-navigation/bottom-tabs';
import type { StaffTabParamList, MainScreenProps } from '../../navigation/navigationTypes';
import { onlyFocusedReachable, ReachableWhenFocused } from '../../components/onlyFocusedReachable';
import { LoggingTabBar, type TabEntry } from './LoggingTabBar';
import { tabBarLayout } from './tabBarLayout';
import { infoScreens, sessionScreens, staffScreens } from './screenGroups';
import { usePrefetchWhenShown } from './screenLoader';
import { HomeTabIcon, PatientsTabIcon, SettingsTabIcon } from '../../components/icons/tabIcons';
import { PageHeader } from '../../components/PageHeader';
import { translate } from '../../translations';
import { sendError } from '../../storage/errorReporting';
import StaffHomeScreen from '../../screens/admin/StaffHomeScreen';
import ManagePatientsScreen from '../../screens/admin/ManagePatientsScreen';
import StaffSettingsScreen from '../../screens/settings/StaffSettingsScreen';

const Tab = createBottomTabNavigator<StaffTabParamList>();

const staffTabs: Record<keyof StaffTabParamList, TabEntry> = {
  Home: { label: () => translate('home'), Icon: HomeTabIcon, activity: 'HOME_OPENED' },
  ManagePatients: { label: () => 'Patienten Verwalten', Icon: PatientsTabIcon, activity: 'MANAGE_PATIENTS_OPENED' },
  Links: { label: () => translate('settings'), Icon: SettingsTabIcon, activity: 'SETTINGS_OPENED' },
};

function renderTabBar(props: BottomTabBarProps): React.JSX.Element {
  return <LoggingTabBar {...props} tabs={staffTabs} />;
}

function renderManagePatientsHeader({ navigation }: BottomTabHeaderProps): React.JSX.Element {
  return (
    <ReachableWhenFocused>
      <PageHeader title={translate('reminders')} hasBackButton onPress={() => navigation.goBack()} />
    </ReachableWhenFocused>
  );
}

/** The staff tab bar: patient overview, patient management and settings. */
export function StaffTabs({ navigation }: MainScreenProps<'BottomBar'>): React.JSX.Element {
  // The role's likely next screens arrive while its home is being read.
  usePrefetchWhenShown(staffScreens, sessionScreens, infoScreens);
  useLayoutEffect(() => {
    try {
      navigation.setOptions({ headerShown: false });
    } catch (failure) {
      sendError('first show => bottom tab admin navigator', failure);
    }
  }, [navigation]);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      screenLayout={onlyFocusedReachable}
      layout={tabBarLayout}
      tabBar={renderTabBar}>
      <Tab.Screen name="Home" component={StaffHomeScreen} />
      <Tab.Screen
        name="ManagePatients"
        component={ManagePatientsScreen}
        options={{ headerShown: true, header: renderManagePatientsHeader }}
      />
      <Tab.Screen name="Links" component={StaffSettingsScreen} />
    </Tab.Navigator>
  );
}
