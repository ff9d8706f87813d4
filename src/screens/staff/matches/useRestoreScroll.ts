// Brings the staff matches list back to the row last opened, once rows are
// shown again after a row press.
import {useCallback, useEffect, useMemo, useRef} from 'react';
import type {FlatList} from 'react-native';
import type {StaffMatchRow} from './matchRows';
import {restoreTargetIndex, staffMatchesScrollRestore} from './scrollRestore';

export const RESTORE_DELAY_MS = 60;
export const RESTORE_MARK_CLEAR_MS = 100;

/**
 * Falls back to a zero timeout where `requestAnimationFrame` does not exist.
 */
const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => run());
  } else {
    setTimeout(run, 0);
  }
};

/**
 * `rowGap`: the gap drawn below each row inside its cell. Half of it is taken
 * off the scroll so that the row itself, not row and gap, is centred.
 */
export function useRestoreScroll(
  listRef: React.RefObject<FlatList<StaffMatchRow> | null>,
  rows: StaffMatchRow[],
  loading: boolean,
  rowGap = 0,
) {
  // Set when a restore is scheduled and cleared `RESTORE_MARK_CLEAR_MS` after the scroll, so
  // scroll events caused by the restore can be told from the user's.
  const restoringRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearMarkRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The delayed callback reads rows from here, because the effect does not run again when rows
  // change but their number stays the same.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const aliveRef = useRef(true);

  const toOffset = useCallback(() => {
    listRef.current?.scrollToOffset({
      offset: staffMatchesScrollRestore.savedOffset,
      animated: false,
    });
  }, [listRef]);

  // Each run cancels the waiting timer, so a row count that changes within the delay restarts it.
  // Arming a restore does not run this by itself: the flag is module state, not a dependency.
  useEffect(() => {
    if (timerRef.current !== null) {
      clearTimeout(timerRef.current);
      timerRef.current = null;
    }
    if (
      loading ||
      rows.length === 0 ||
      !staffMatchesScrollRestore.restorePending
    ) {
      return;
    }
    restoringRef.current = true;
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      nextFrame(() => {
        // Unmounting clears the timers but not a frame already requested, so the frame checks for
        // itself.
        if (!aliveRef.current) {
          return;
        }
        const current = rowsRef.current;
        // Looked up at scroll time, so a row that moved during the delay is still found by its id.
        const target = restoreTargetIndex(current.map(row => row.id));
        try {
          if (target !== null) {
            listRef.current?.scrollToIndex({
              index: target,
              viewPosition: 0.5,
              viewOffset: rowGap / 2,
              animated: false,
            });
          } else {
            toOffset();
          }
        } catch {
          // `scrollToIndex` can throw, for example on an index outside the list's data; the saved
          // offset is then the best position left.
          toOffset();
        }
        // Cleared once the scroll was tried, so later row changes do not pull the list back.
        staffMatchesScrollRestore.restorePending = false;
        if (clearMarkRef.current !== null) {
          clearTimeout(clearMarkRef.current);
        }
        clearMarkRef.current = setTimeout(() => {
          clearMarkRef.current = null;
          restoringRef.current = false;
        }, RESTORE_MARK_CLEAR_MS);
      });
    }, RESTORE_DELAY_MS);
  }, [rows.length, loading, listRef, toOffset, rowGap]);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect anew on the same refs,
    // as Strict Mode does in development.
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      if (timerRef.current !== null) {
        clearTimeout(timerRef.current);
      }
      if (clearMarkRef.current !== null) {
        clearTimeout(clearMarkRef.current);
      }
    };
  }, []);

  return useMemo(
    () => ({
      // A function, so callers read the current mark although the memoized object stays the same.
      isRestoring: () => restoringRef.current,
      onScrollToIndexFailed: () => toOffset(),
    }),
    [toOffset],
  );
}
