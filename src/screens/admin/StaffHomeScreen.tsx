/*
 * Lists the ward's patients and lets staff confirm one before the speech tasks page opens. The
 * usePatientList hook holds the state: rows, sort, loading and the entry whose sheet is open. A
 * row's button puts its entry into that state, which makes the confirmation sheet visible.
 * Cancelling clears the entry, while confirming clears it and then navigates with four of its
 * fields.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PatientListEntry } from '../../api/patients';
import type { MainStackParamList, StaffTabParamList } from '../../navigation/navigationTypes';
import { ScreenHeading } from '../../components/ScreenHeading';
import { colors } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { formatDayOrUnknown } from '../../translations/dateFormat';
import { PatientListView } from './parts/PatientListView';
import { PatientRow } from './parts/PatientRow';
import { PatientSheet } from './parts/PatientSheet';
import { HeaderPair } from '../../components/icons/staffIcons';
import { homeList } from './patientLists';
import { usePatientList } from './usePatientList';

/**
 * PatientHome belongs to the outer stack, not to the tabs. Combining both prop types lets navigate
 * accept it from inside a tab.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<StaffTabParamList, 'Home'>,
  NativeStackScreenProps<MainStackParamList>
>;

/** The staff's first page: the ward's active patients, and the choice of one to run the speech tasks with. */
export default function StaffHomeScreen({ navigation }: Props): React.JSX.Element {
  useLanguage();
  const list = usePatientList(homeList);
  // An undefined entry means that the sheet is closed. No second flag exists, so the sheet's
  // visibility and the patient it names cannot drift apart.
  const chosen = list.sheetEntry;

  // The guard covers a press with nobody chosen and narrows the type for the lines below.
  const proceed = (): void => {
    if (!chosen) {
      return;
    }
    // This page stays mounted beneath the one opened next, so an open sheet would still be there
    // on return. Closing first does not lose the patient, because chosen is a constant of this
    // render.
    list.closeSheet();
    navigation.navigate('PatientHome', {
      userId: chosen.userId,
      pid: chosen.pid,
      hospitalizationDate: chosen.hospitalizationDate,
      voiceTaskCompleted: chosen.voiceTaskCompleted,
    });
  };

  // The box shows the bare day, while the spoken label puts the translated word before it, for
  // example "Studienbeitritt 05.03.2024". The list also offers a ref for the row's button, which
  // is not taken here because no row focus is passed in.
  const renderRow = (entry: PatientListEntry): React.ReactElement => {
    const admission = formatDayOrUnknown(entry.hospitalizationDate);
    return (
      <PatientRow
        entry={entry}
        showsTasks
        dates={admission}
        datesLabel={`${translate('home_admission')} ${admission}`}
        action={{ label: translate('home_choose_button'), onPress: () => list.openSheet(entry), testID: `choose-${entry.pid}` }}
      />
    );
  };

  // The sheet is rendered even with nobody chosen, so its patient ID and date need fallbacks for
  // an undefined entry.
  return (
    <View style={styles.page} testID="staff-home">
      <PatientListView
        list={list}
        emptyText={homeList.texts.empty}
        testID="staff-home-list"
        renderRow={renderRow}
        header={
          <View style={styles.band}>
            <View style={styles.drawings}>
              <HeaderPair />
            </View>
            <ScreenHeading style={styles.title}>{translate('home_screen_title')}</ScreenHeading>
          </View>
        }
      />
      <PatientSheet
        visible={chosen !== undefined}
        testID="choose-sheet"
        title="Patient auswählen"
        question={translate('home_switch_title')}
        pid={chosen?.pid ?? ''}
        admission={formatDayOrUnknown(chosen?.hospitalizationDate)}
        cancel={{ label: translate('cancel_button'), onPress: list.closeSheet, testID: 'choose-sheet-cancel' }}
        confirm={{ label: translate('home_continue_button'), onPress: proceed, testID: 'choose-sheet-continue' }}
      />
    </View>
  );
}

/**
 * The page has to fill its parent, because the list inside takes its height from it and scrolls
 * within that space.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: {
    backgroundColor: colors.primary,
    paddingTop: 20,
    paddingBottom: 24,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  drawings: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  title: { color: colors.white, textAlign: 'center', marginTop: 12 },
});
