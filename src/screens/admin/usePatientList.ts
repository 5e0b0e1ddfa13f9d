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
import { useSession } from '../../session/sessionStore';
import { hardwareBack } from '../../platform/hardwareBack';
import { announce } from '../../platform/announce';
import { splashScreen } from '../../platform/splashScreen';
import { sendError } from '../../storage/errorReporting';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';

const unexpectedMoveFailure = 'Ein Fehler ist aufgetreten. Bitte versuchen Sie es erneut.';

/** Failure labels of one request: a status 200 body that is no JSON, and no answer at all. */
export type FailureLabels = { body: string; noAnswer: string };

/** What tells the three staff lists apart: the list asked for, its labels, and the move its sheet confirms. */
export type PatientListConfig = {
  kind: PatientListKind;
  unsorted: FailureLabels;
  sorted: FailureLabels;
  /** What the list says when it could not be loaded, and when the backend sent it empty. */
  texts: { loadFailed: string; empty: string };
  /**
   * The move its sheet confirms; `done` is what a screen reader hears once the backend took it,
   * `failed` what the sheet shows when it did not.
   */
  move?: { direction: MoveDirection; labels: FailureLabels; done: (pid: string) => string; failed: (pid: string) => string };
};

export type PatientListState = {
  entries: PatientListEntry[];
  refreshing: boolean;
  /** A load is under way (the first one, a focus, a pull, a sort pick or the reload after a move). */
  loading: boolean;
  /** A list has come from the backend: only then does an empty list mean that there are no patients. */
  loaded: boolean;
  /** Why the last load brought no list; the rows shown, if any, are those of an earlier load. */
  loadFailure: string | undefined;
  /** Loads again as the failed load did (sorted or not). */
  retryLoad: () => void;
  /** The sheet's move is under way. */
  moving: boolean;
  /** Why the sheet's last move did not happen; the sheet stays open to try again or cancel. */
  moveFailure: string | undefined;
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
  /** Sends the configured move for the sheet's entry; on success the sheet closes and the list reloads unsorted. */
  confirmMove: () => void;
};

/**
 * One staff patient list: loaded when the screen is created and refreshed on every focus, sorted
 * by the backend on a pick, with its sheet. Answers are applied as they arrive, so when requests
 * overlap the last answer decides what the list shows; leaving the screen cancels nothing. A load
 * that brings no list keeps the rows and says so, with a retry; a move that fails keeps its sheet
 * open with the reason, so that staff can try again or cancel.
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
  const [loaded, setLoaded] = useState(false);

  const fetchList = async (sort: SortKey | undefined): Promise<RequestOutcome> => {
    const labels = sort === undefined ? config.unsorted : config.sorted;
    const result = await fetchPatientList(config.kind, sort, token.current);
    setRefreshing(false);
    if (result.kind === 'list') {
      setEntries(result.entries);
      setLoaded(true);
      return requestDone;
    }
    if (result.kind === 'unreadable') {
      sendError(labels.body, result.failure);
    } else if (result.kind === 'no-answer') {
      sendError(labels.noAnswer, result.failure);
    }
    return requestFailed(config.texts.loadFailed);
  };
  const loadAction = useRequestAction(fetchList, {
    unexpectedFailure: config.texts.loadFailed,
    whileRunning: 'restart',
  });
  const load = loadAction.run;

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

  const sendMove = async (entry: PatientListEntry): Promise<RequestOutcome> => {
    const move = config.move;
    if (!move) {
      return requestDone;
    }
    const result = await movePatient(move.direction, entry.pid, token.current);
    setRefreshing(false);
    if (result.kind !== 'moved') {
      if (result.kind === 'no-answer') {
        sendError(move.labels.noAnswer, result.failure);
      }
      return requestFailed(move.failed(entry.pid));
    }
    // A sheet opened meanwhile for another patient stays.
    setSheetEntry(shown => (shown === entry ? undefined : shown));
    // The chosen sort label stays although the reload is unsorted; the next refresh clears it.
    load(undefined);
    announce(move.done(entry.pid));
    if (result.bodyFailure !== undefined) {
      sendError(move.labels.body, result.bodyFailure);
    }
    return requestDone;
  };
  const moveAction = useRequestAction(sendMove, { unexpectedFailure: unexpectedMoveFailure });

  const confirmMove = (): void => {
    if (sheetEntry && config.move) {
      moveAction.run(sheetEntry);
    }
  };

  const openSheet = (entry: PatientListEntry): void => {
    moveAction.clearFailure();
    setSheetEntry(entry);
  };

  const closeSheet = (): void => {
    moveAction.clearFailure();
    setSheetEntry(undefined);
  };

  return {
    entries,
    refreshing,
    loading: loadAction.busy,
    loaded,
    loadFailure: loadAction.failure,
    retryLoad: loadAction.retry,
    moving: moveAction.busy,
    moveFailure: moveAction.failure,
    sortKey,
    dropdownOpen,
    sheetEntry,
    refresh,
    pickSort,
    setDropdownOpen,
    openSheet,
    closeSheet,
    confirmMove,
  };
}
