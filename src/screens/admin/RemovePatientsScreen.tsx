/*
 * Draws a titled page frame without content, whose back arrow pops the stack to the Home tab.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { PageFrame } from './parts/PageFrame';
import { colors } from '../../theme';

/** A registered page that no control opens: its back arrow and title only. */
export default function RemovePatientsScreen({ navigation }: MainScreenProps<'RemovePatients'>): React.JSX.Element {
  // Popping to BottomBar with the Home screen named lands on that tab whichever tab was open
  // before; a plain step back would not ensure it.
  return (
    <View style={styles.page} testID="remove-patients">
      <PageFrame
        title="Remove Patients"
        onHome={() => navigation.dispatch(StackActions.popTo('BottomBar', { screen: 'Home' }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
