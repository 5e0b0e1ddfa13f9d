import { useRef } from 'react';
import type { View } from 'react-native';
import type { PatientListEntry } from '../../../api/patients';

/**
 * A key for each row that stays with its patient when rows before it leave the list, so that a
 * row keeps its element (and the focus on its button) across a reload; a study ID that the
 * backend sends twice gets a count after it.
 */
export function rowKeys(entries: readonly PatientListEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map(entry => {
    const count = seen.get(entry.pid) ?? 0;
    seen.set(entry.pid, count + 1);
    return count === 0 ? entry.pid : `${entry.pid}#${count}`;
  });
}

export type RowFocus = {
  /** The ref for the button of the row with this key. */
  refFor: (key: string) => (node: View | null) => void;
  /** The ref for the list's sort drop-down, where the focus goes when no row is left. */
  sortRef: React.RefObject<View | null>;
  /** Notes that `entry` is about to leave the list, before its sheet closes. */
  leaving: (entries: readonly PatientListEntry[], entry: PatientListEntry | undefined) => void;
  /**
   * For the sheet's close: the button of the row after the one that leaves (or before it, when
   * it was the last), else the sort drop-down; nothing when no row is leaving (the sheet was
   * cancelled, and the focus goes back to the row's own button). Given once per `leaving`.
   */
  afterLeaving: () => View | null | undefined;
};

/** Where the focus goes when a patient moves to the other list and its row goes away. */
export function useRowFocus(): RowFocus {
  const buttons = useRef(new Map<string, View>()).current;
  const refs = useRef(new Map<string, (node: View | null) => void>()).current;
  const sortRef = useRef<View>(null);
  const target = useRef<View | null | undefined>(undefined);

  const refFor = (key: string): ((node: View | null) => void) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = node => {
        if (node) {
          buttons.set(key, node);
        } else {
          buttons.delete(key);
        }
      };
      refs.set(key, ref);
    }
    return ref;
  };

  const leaving: RowFocus['leaving'] = (entries, entry) => {
    const at = entry ? entries.indexOf(entry) : -1;
    if (at < 0) {
      target.current = undefined;
      return;
    }
    const keys = rowKeys(entries);
    target.current = buttons.get(keys[at + 1]) ?? buttons.get(keys[at - 1]) ?? sortRef.current;
  };

  const afterLeaving = (): View | null | undefined => {
    const next = target.current;
    target.current = undefined;
    return next;
  };

  return { refFor, sortRef, leaving, afterLeaving };
}
