import React, { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, type View } from 'react-native';
import type { PatientListEntry } from '../../../api/patients';
import type { PatientListState } from '../usePatientList';
import { SortDropdown } from './SortDropdown';
import { staffColours } from './staffColours';
import { rowKeys, type RowFocus } from './useRowFocus';

type Props = {
  list: PatientListState;
  /** Shown above the sort drop-down, scrolling with the list. */
  header?: React.ReactElement;
  /** `actionRef` goes to the row's button. */
  renderRow: (entry: PatientListEntry, actionRef: (node: View | null) => void) => React.ReactElement;
  /** Where the focus goes when a row leaves the list; lists without moves leave it out. */
  rowFocus?: RowFocus;
  testID: string;
};

const noRef = (): void => undefined;

/**
 * A staff patient list: virtualised, so that a ward of thousands draws only what is on screen,
 * with pull-to-refresh and the sort drop-down at its top.
 */
export function PatientListView({ list, header, renderRow, rowFocus, testID }: Props): React.JSX.Element {
  const keys = useMemo(() => rowKeys(list.entries), [list.entries]);
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={list.entries}
      keyExtractor={(_entry, index) => keys[index]}
      renderItem={({ item, index }) => renderRow(item, rowFocus ? rowFocus.refFor(keys[index]) : noRef)}
      ListHeaderComponent={
        <>
          {header}
          <SortDropdown
            buttonRef={rowFocus?.sortRef}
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
