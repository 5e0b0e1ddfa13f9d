/*
 * Frames the ward and discharged lists with a title, a way home and a button for adding a patient.
 * The two lists are screens of a top tab navigator inside a scroll view. Two measured heights
 * decide how tall the navigator is, so it either fills the room under the frame or takes a full
 * page and lets the frame scroll away.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MainStackParamList, ManagePatientsTabParamList, StaffTabParamList } from '../../navigation/navigationTypes';
import { onlyFocusedReachable } from '../../components/onlyFocusedReachable';
import { colors, fontSizes, MIN_TOUCH } from '../../theme';
import { PageFrame } from './parts/PageFrame';
import { AddPersonIcon } from '../../components/icons/staffIcons';
import { TopTabBar } from './parts/TopTabBar';
import HospitalisedPatientsScreen from './HospitalisedPatientsScreen';
import DischargedPatientsScreen from './DischargedPatientsScreen';

/**
 * Joins the props of the surrounding tab with those of the stack, so that one navigation object is
 * typed for the routes of both.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<StaffTabParamList, 'ManagePatients'>,
  NativeStackScreenProps<MainStackParamList>
>;

const TopTabs = createMaterialTopTabNavigator<ManagePatientsTabParamList>();

// A list is created when its tab is first opened.
const topTabOptions = { lazy: true };

/**
 * Returns TopTabBar as an element, so it is a component of its own and may use hooks. Being
 * outside the screen, the function keeps its identity between renders.
 */
function renderTopTabBar(props: MaterialTopTabBarProps): React.JSX.Element {
  return <TopTabBar {...props} />;
}

/** Patient management: the way to enrol a patient, and the ward and discharged lists under top tabs. */
export default function ManagePatientsScreen({ navigation }: Props): React.JSX.Element {
  // Both heights are 0 until the first layout and follow later changes, such as a rotation or
  // larger text.
  const [pageHeight, setPageHeight] = useState(0);
  const [frameHeight, setFrameHeight] = useState(0);
  // The lists take the room under the frame. In a window too short for both (200 % zoom, large
  // text) they take the whole page height instead and the frame scrolls away above them.
  const below = pageHeight - frameHeight;
  // A page of 800 with a frame of 200 leaves 600 for the lists. A page of 400 leaves 200, less
  // than minListsHeight, so the lists get 400 and the content of 600 scrolls. While just the page
  // is measured, both branches give the page height. Before that, undefined falls back to the flex
  // style.
  const listsHeight = pageHeight === 0 ? undefined : below >= minListsHeight ? below : pageHeight;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onLayout={event => setPageHeight(event.nativeEvent.layout.height)}
      testID="manage-patients">
      <View onLayout={event => setFrameHeight(event.nativeEvent.layout.height)}>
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
      </View>
      <View style={listsHeight === undefined ? styles.lists : { height: listsHeight }}>
        <TopTabs.Navigator
          initialRouteName="HospitalisedPatients"
          screenOptions={topTabOptions}
          tabBar={renderTopTabBar}
          screenLayout={onlyFocusedReachable}>
          <TopTabs.Screen
            name="HospitalisedPatients"
            component={HospitalisedPatientsScreen}
            options={{ tabBarLabel: 'Patienten auf Station' }}
          />
          <TopTabs.Screen
            name="DischargedPatients"
            component={DischargedPatientsScreen}
            options={{ tabBarLabel: 'Entlassene Patienten' }}
          />
        </TopTabs.Navigator>
      </View>
    </ScrollView>
  );
}

/** Below this the lists would show hardly a row beside the frame. */
const minListsHeight = 320;

/**
 * The growing content gives the flexible lists style a height to fill before the measurements are
 * in. The button has a minimum height, not a fixed one, so that larger text can wrap and stretch
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  lists: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH + 4,
    marginVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: colors.primary,
    gap: 8,
  },
  addText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
});
