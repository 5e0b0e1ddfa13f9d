import React from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import type { PatientListEntry } from '../../../api/patients';
import type { PatientListState } from '../usePatientList';
import { SortDropdown } from './SortDropdown';
import { staffColours } from './staffColours';

type Props = {
  list: PatientListState;
  /** Shown above the sort drop-down, scrolling with the list. */
  header?: React.ReactElement;
  renderRow: (entry: PatientListEntry) => React.ReactElement;
  testID: string;
};

const keyOf = (entry: PatientListEntry, index: number): string => `${entry.pid}#${index}`;

/**
 * A staff patient list: virtualised, so that a ward of thousands draws only what is on screen,
 * with pull-to-refresh and the sort drop-down at its top.
 */
export function PatientListView({ list, header, renderRow, testID }: Props): React.JSX.Element {
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list.entries}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      ListHeaderComponent={
        <>
          {header}
          <SortDropdown
            sortKey={list.sortKey}
            open={list.dropdownOpen}
            setOpen={list.setDropdownOpen}
            onPick={list.pickSort}
          />
        </>
      }
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} testID={`${testID}-refresh`} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: staffColours.page },
  content: { paddingBottom: 24 },
});
