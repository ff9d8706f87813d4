// Where the staff matches list stood when a row was opened. Kept for the whole
// process, so the list comes back to the opened row even after a remount.
export interface ScrollRestoreState {
  savedOffset: number;
  savedIndex: number | null;
  savedMatchId: string | number | null;
  restorePending: boolean;
}

export const staffMatchesScrollRestore: ScrollRestoreState = {
  savedOffset: 0,
  savedIndex: null,
  savedMatchId: null,
  restorePending: false,
};

/** Records the opened row; the next restore brings the list back to it. */
export function armScrollRestore(
  offset: number,
  index: number,
  matchId: string | number,
): void {
  staffMatchesScrollRestore.savedOffset = offset;
  staffMatchesScrollRestore.savedIndex = index;
  staffMatchesScrollRestore.savedMatchId = matchId;
  staffMatchesScrollRestore.restorePending = true;
}

/**
 * The row to bring back into view: the opened row when it is still listed,
 * else the saved index when it lies within the rows; null: use the offset.
 */
export function restoreTargetIndex(
  rowIds: ReadonlyArray<string | number>,
  state: ScrollRestoreState = staffMatchesScrollRestore,
): number | null {
  if (state.savedMatchId !== null) {
    const wanted = String(state.savedMatchId);
    const found = rowIds.findIndex(id => String(id) === wanted);
    if (found >= 0) {
      return found;
    }
  }
  const index = state.savedIndex;
  if (index !== null && index >= 0 && index < rowIds.length) {
    return index;
  }
  return null;
}

export function resetScrollRestoreForTests(): void {
  staffMatchesScrollRestore.savedOffset = 0;
  staffMatchesScrollRestore.savedIndex = null;
  staffMatchesScrollRestore.savedMatchId = null;
  staffMatchesScrollRestore.restorePending = false;
}

export interface RowLayout {
  index: number;
  length: number;
  offset: number;
}

/**
 * Where a row lies in the list: rows of one length (card and gap) below the
 * list's header. Known before a row is drawn or measured, so a restore lands
 * on the row even when rows were added while the list was hidden.
 */
export function listRowLayout(
  index: number,
  headerLength: number,
  rowLength: number,
): RowLayout {
  return {index, length: rowLength, offset: headerLength + rowLength * index};
}
