import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  fetchPatientList,
  movePatient,
  type MoveDirection,
  type PatientListEntry,
  type PatientListKind,
  type SortKey,
} from '../../api/patients';
import { useSession } from '../../app/sessionStore';
import { hardwareBack } from '../../platform/hardwareBack';
import { announce } from '../../platform/announce';
import { splashScreen } from '../../platform/splashScreen';
import { sendError } from '../../storage/errorReporting';

/** Failure labels of one request: a status 200 body that is no JSON, and no answer at all. */
export type FailureLabels = { body: string; noAnswer: string };

/** What tells the three staff lists apart: the list asked for, its labels, and the move its sheet confirms. */
export type PatientListConfig = {
  kind: PatientListKind;
  unsorted: FailureLabels;
  sorted: FailureLabels;
  /** The move its sheet confirms; `done` is what a screen reader hears once the backend took it. */
  move?: { direction: MoveDirection; labels: FailureLabels; done: (pid: string) => string };
};

export type PatientListState = {
  entries: PatientListEntry[];
  refreshing: boolean;
  sortKey: SortKey | undefined;
  dropdownOpen: boolean;
  /** The entry shown in the confirmation sheet; undefined while the sheet is closed. */
  sheetEntry: PatientListEntry | undefined;
  /** Pull to refresh: the indicator, the sort label back to the placeholder, the unsorted list. */
  refresh: () => void;
  pickSort: (key: SortKey) => void;
  setDropdownOpen: (open: boolean) => void;
  openSheet: (entry: PatientListEntry) => void;
  closeSheet: () => void;
  /** Closes the sheet and sends the configured move for its entry; on success the list reloads unsorted. */
  confirmMove: () => void;
};

/**
 * One staff patient list: loaded when the screen is created and refreshed on every focus, sorted
 * by the backend on a pick, with its sheet. Answers are applied as they arrive, so when requests
 * overlap the last answer decides what the list shows; leaving the screen cancels nothing.
 * While the list has focus the Android back key does nothing.
 */
export function usePatientList(config: PatientListConfig): PatientListState {
  const { USER_TOKEN } = useSession();
  const token = useRef(USER_TOKEN);
  token.current = USER_TOKEN;
  const [entries, setEntries] = useState<PatientListEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [sortKey, setSortKey] = useState<SortKey | undefined>();
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [sheetEntry, setSheetEntry] = useState<PatientListEntry | undefined>();

  const load = useCallback(
    async (sort: SortKey | undefined): Promise<void> => {
      const labels = sort === undefined ? config.unsorted : config.sorted;
      const result = await fetchPatientList(config.kind, sort, token.current);
      setRefreshing(false);
      if (result.kind === 'list') {
        setEntries(result.entries);
      } else if (result.kind === 'unreadable') {
        sendError(labels.body, result.failure);
      } else if (result.kind === 'no-answer') {
        sendError(labels.noAnswer, result.failure);
      }
    },
    [config],
  );

  const refresh = useCallback((): void => {
    setRefreshing(true);
    setSortKey(undefined);
    load(undefined);
  }, [load]);

  useEffect(() => {
    splashScreen.hide();
    load(undefined);
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      const back = hardwareBack.listen(() => true);
      refresh();
      return () => {
        back();
        setSortKey(undefined);
        setDropdownOpen(false);
      };
    }, [refresh]),
  );

  const pickSort = (key: SortKey): void => {
    setSortKey(key);
    setDropdownOpen(false);
    load(key);
  };

  const confirmMove = (): void => {
    const entry = sheetEntry;
    const move = config.move;
    setSheetEntry(undefined);
    if (!entry || !move) {
      return;
    }
    movePatient(move.direction, entry.pid, token.current).then(result => {
      setRefreshing(false);
      if (result.kind === 'moved') {
        // The chosen sort label stays although the reload is unsorted; the next refresh clears it.
        load(undefined);
        announce(move.done(entry.pid));
        if (result.bodyFailure !== undefined) {
          sendError(move.labels.body, result.bodyFailure);
        }
      } else if (result.kind === 'no-answer') {
        sendError(move.labels.noAnswer, result.failure);
      }
    });
  };

  return {
    entries,
    refreshing,
    sortKey,
    dropdownOpen,
    sheetEntry,
    refresh,
    pickSort,
    setDropdownOpen,
    openSheet: setSheetEntry,
    closeSheet: () => setSheetEntry(undefined),
    confirmMove,
  };
}
