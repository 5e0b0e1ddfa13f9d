import React, { useLayoutEffect } from 'react';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { MainScreenProps, PatientTabParamList } from '../../navigation/navigationTypes';
import { onlyFocusedReachable } from '../../components/onlyFocusedReachable';
import { LoggingTabBar, type TabEntry } from './LoggingTabBar';
import { tabBarLayout } from './tabBarLayout';
import { infoScreens, sessionScreens } from './screenGroups';
import { usePrefetchWhenShown } from './screenLoader';
import { PatientHomeTabIcon, PatientSettingsTabIcon } from '../../components/icons/tabIcons';
import { translate } from '../../translations';
import { sendError } from '../../storage/errorReporting';
import PatientStartScreen from '../../screens/patient/PatientStartScreen';
import PatientSettingsScreen from '../../screens/settings/PatientSettingsScreen';

const Tab = createBottomTabNavigator<PatientTabParamList>();

const patientTabs: Record<keyof PatientTabParamList, TabEntry> = {
  PatientProfile: { label: () => translate('home'), Icon: PatientHomeTabIcon, activity: 'PATIENT_HOME_OPENED' },
  PatientSettings: {
    label: () => translate('settings'),
    Icon: PatientSettingsTabIcon,
    activity: 'PATIENT_SETTINGS_OPENED',
  },
};

function renderTabBar(props: BottomTabBarProps): React.JSX.Element {
  return <LoggingTabBar {...props} tabs={patientTabs} />;
}

/** The patient tab bar: the start page with the compliance figures, and settings. */
export function PatientTabs({ navigation }: MainScreenProps<'BottomBarPatient'>): React.JSX.Element {
  // The role's likely next screens arrive while its home is being read.
  usePrefetchWhenShown(sessionScreens, infoScreens);
  useLayoutEffect(() => {
    try {
      navigation.setOptions({ headerShown: false });
    } catch (failure) {
      sendError('first show => bottom tab patient navigator', failure);
    }
  }, [navigation]);

  return (
    <Tab.Navigator
      initialRouteName="PatientProfile"
      screenOptions={{ headerShown: false }}
      screenLayout={onlyFocusedReachable}
      layout={tabBarLayout}
      tabBar={renderTabBar}>
      <Tab.Screen name="PatientProfile" component={PatientStartScreen} />
      <Tab.Screen name="PatientSettings" component={PatientSettingsScreen} />
    </Tab.Navigator>
  );
}
