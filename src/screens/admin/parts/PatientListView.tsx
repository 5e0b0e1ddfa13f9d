import React, { useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, type View } from 'react-native';
import type { PatientListEntry } from '../../../api/patients';
import { RequestFailure } from '../../../components/RequestFailure';
import { colors, fontSizes } from '../../../theme';
import type { PatientListState } from '../usePatientList';
import { SortDropdown } from './SortDropdown';
import { staffColours } from './staffColours';
import { rowKeys, type RowFocus } from './useRowFocus';

type Props = {
  list: PatientListState;
  /** Said when the backend sent the list empty. */
  emptyText: string;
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
 * with pull-to-refresh and the sort drop-down at its top. A failed load says so above the rows
 * (those of an earlier load, if any); an empty list says that there are no patients only when
 * the backend sent it empty.
 */
export function PatientListView({ list, emptyText, header, renderRow, rowFocus, testID }: Props): React.JSX.Element {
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
          <RequestFailure
            message={list.loadFailure}
            onRetry={list.retryLoad}
            retryLabel="Erneut versuchen"
            busy={list.loading}
            testID={`${testID}-failure`}
          />
        </>
      }
      ListEmptyComponent={<EmptyList list={list} emptyText={emptyText} testID={testID} />}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} testID={`${testID}-refresh`} />}
    />
  );
}

function EmptyList({ list, emptyText, testID }: Pick<Props, 'list' | 'emptyText' | 'testID'>): React.JSX.Element | null {
  if (list.loadFailure !== undefined) {
    return null;
  }
  if (!list.loaded) {
    return list.loading ? (
      <ActivityIndicator style={styles.empty} color={colors.primary} accessibilityLabel="Wird geladen" testID={`${testID}-loading`} />
    ) : null;
  }
  return (
    <Text style={[styles.empty, styles.emptyText]} testID={`${testID}-empty`}>
      {emptyText}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: staffColours.page },
  content: { paddingBottom: 24 },
  empty: { marginTop: 24, marginHorizontal: 16 },
  emptyText: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
});
