import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MainStackParamList, ManagePatientsTabParamList, StaffTabParamList } from '../../app/navigationTypes';
import { onlyFocusedReachable } from '../../app/navigators/onlyFocusedReachable';
import { colors, fontSizes } from '../../theme';
import { PageFrame } from './parts/PageFrame';
import { AddPersonIcon } from './parts/staffIcons';
import HospitalisedPatientsScreen from './HospitalisedPatientsScreen';
import DischargedPatientsScreen from './DischargedPatientsScreen';

type Props = CompositeScreenProps<
  BottomTabScreenProps<StaffTabParamList, 'ManagePatients'>,
  NativeStackScreenProps<MainStackParamList>
>;

const TopTabs = createMaterialTopTabNavigator<ManagePatientsTabParamList>();

const topTabOptions = {
  // A list is created when its tab is first opened.
  lazy: true,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.text,
  tabBarIndicatorStyle: { backgroundColor: colors.primary, height: 3 },
  // The labels are shown as written, not in capitals.
  tabBarLabelStyle: { textTransform: 'none' as const, fontSize: fontSizes.body, fontWeight: '700' as const },
  tabBarItemStyle: { minHeight: 48 },
  tabBarStyle: { backgroundColor: colors.white },
};

/** Patient management: the way to enrol a patient, and the ward and discharged lists under top tabs. */
export default function ManagePatientsScreen({ navigation }: Props): React.JSX.Element {
  return (
    <View style={styles.page} testID="manage-patients">
      <PageFrame title="Patienten verwalten" onHome={() => navigation.navigate('Home', { update: true })}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Patient hinzufügen"
          testID="add-patient"
          onPress={() => navigation.navigate('AddPatients')}
          style={styles.add}>
          <Text style={styles.addText}>Patient hinzufügen</Text>
          <AddPersonIcon />
        </Pressable>
      </PageFrame>
      <TopTabs.Navigator
        initialRouteName="HospitalisedPatients"
        screenOptions={topTabOptions}
        screenLayout={onlyFocusedReachable}>
        <TopTabs.Screen
          name="HospitalisedPatients"
          component={HospitalisedPatientsScreen}
          options={{ tabBarLabel: 'Patienten auf Station', tabBarAccessibilityLabel: 'Patienten auf Station' }}
        />
        <TopTabs.Screen
          name="DischargedPatients"
          component={DischargedPatientsScreen}
          options={{ tabBarLabel: 'Entlassene Patienten', tabBarAccessibilityLabel: 'Entlassene Patienten' }}
        />
      </TopTabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: colors.primary,
    gap: 8,
  },
  addText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
});
