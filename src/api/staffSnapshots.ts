// The stored copies of the staff match lists, one per period. A server answer
// writes its period at once; realtime patches, which can arrive many times a
// second, write coalesced: each period is written once per window with its
// last state, and everything pending is written when the app leaves the
// foreground or the caches are cleared. Every state keeps the id of the user
// it was made for, so a list pending at a user change is stored as the first
// user's, never as the next one's.
import {appState} from '@/platform/appState';
import {clock} from '@/platform/clock';
import {keyValueStore} from '@/platform/keyValueStore';
import type {AppStateName} from '@/platform/appState/types';
import type {StaffMatchListItem} from './types';

export const STAFF_MATCHES_SNAPSHOT_KEY_PREFIX =
  '@Tarvelo/staff_matches_snapshot/';

/**
 * Realtime patches write the stored lists coalesced: within this window each
 * period is written once, with its last state. Server answers write at once.
 */
export const STAFF_SNAPSHOT_WRITE_WINDOW_MS = 500;

interface SnapshotState {
  savedAt: number;
  totalCount: number;
  rows: StaffMatchListItem[];
  ownerId: string;
}

// The last unwritten state of each period, with the user it belongs to.
const pendingSnapshots = new Map<string, SnapshotState>();
let pendingTimer: ReturnType<typeof setTimeout> | null = null;
let stopWatchingAppState: (() => void) | null = null;

function writeSnapshot(period: string, snapshot: SnapshotState): void {
  let text: string;
  try {
    text = JSON.stringify({
      savedAt: snapshot.savedAt,
      totalCount: snapshot.totalCount,
      matches: snapshot.rows,
      ownerUserId: snapshot.ownerId,
    });
  } catch {
    return;
  }
  try {
    keyValueStore
      .setItem(STAFF_MATCHES_SNAPSHOT_KEY_PREFIX + period, text)
      .catch(() => undefined);
  } catch {
    // A list that cannot be stored is simply missing later.
  }
}

/** Writes the period's list now; a pending write of the period is dropped as older. */
export function persistMatchesSnapshot(
  period: string,
  rows: StaffMatchListItem[],
  totalCount: number,
  ownerId: string | null,
): void {
  if (ownerId === null) {
    return;
  }
  pendingSnapshots.delete(period);
  writeSnapshot(period, {savedAt: clock.nowMs(), totalCount, rows, ownerId});
}

/** Keeps the period's list as pending; it is written when the window ends. */
export function schedulePersistMatchesSnapshot(
  period: string,
  rows: StaffMatchListItem[],
  totalCount: number,
  ownerId: string | null,
): void {
  if (ownerId === null) {
    return;
  }
  if (inBackground()) {
    // Timers may not run in the background, and nothing else flushes there.
    persistMatchesSnapshot(period, rows, totalCount, ownerId);
    return;
  }
  pendingSnapshots.set(period, {
    savedAt: clock.nowMs(),
    totalCount,
    rows,
    ownerId,
  });
  if (pendingTimer !== null) {
    return;
  }
  pendingTimer = setTimeout(
    flushStaffMatchSnapshots,
    STAFF_SNAPSHOT_WRITE_WINDOW_MS,
  );
  try {
    // The app may be ended in the background: write before that.
    stopWatchingAppState = appState.subscribe(state => {
      if (isBackgroundState(state)) {
        flushStaffMatchSnapshots();
      }
    });
  } catch {
    stopWatchingAppState = null;
  }
}

const isBackgroundState = (state: AppStateName): boolean =>
  state === 'background' || state === 'inactive';

function inBackground(): boolean {
  try {
    return isBackgroundState(appState.current());
  } catch {
    return false;
  }
}

/** Writes every pending stored list now, each under the user it belongs to. */
export function flushStaffMatchSnapshots(): void {
  if (pendingTimer !== null) {
    clearTimeout(pendingTimer);
    pendingTimer = null;
  }
  const stop = stopWatchingAppState;
  stopWatchingAppState = null;
  try {
    stop?.();
  } catch {
    // Already gone.
  }
  const pending = [...pendingSnapshots];
  pendingSnapshots.clear();
  for (const [period, snapshot] of pending) {
    writeSnapshot(period, snapshot);
  }
}

/** The period's list that is waiting to be written, if any. */
export function pendingStaffMatchSnapshot(
  period: string,
): Readonly<SnapshotState> | undefined {
  return pendingSnapshots.get(period);
}
