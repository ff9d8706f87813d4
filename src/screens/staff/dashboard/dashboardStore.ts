// Where the dashboard's last snapshot lives: one process-wide copy and one
// stored copy. Each carries the user it was loaded for and is shown to nobody else.
import {getSessionUserId} from '@/api';
import {keyValueStore} from '@/platform';
import {
  DASHBOARD_SNAPSHOT_KEY,
  parseStoredSnapshot,
  type StaffDashboardSnapshot,
} from './dashboardRules';

let dashboardSnapshotCache: StaffDashboardSnapshot | null = null;

/** The process-wide snapshot when it belongs to the signed-in user. */
export function getCachedDashboardSnapshot(): StaffDashboardSnapshot | null {
  const owner = getSessionUserId();
  return dashboardSnapshotCache && dashboardSnapshotCache.ownerId === owner
    ? dashboardSnapshotCache
    : null;
}

export function setCachedDashboardSnapshot(
  snapshot: StaffDashboardSnapshot | null,
): void {
  dashboardSnapshotCache = snapshot;
}

/** The stored snapshot of the signed-in user, or null; never fails. */
export async function readDiskCache(): Promise<StaffDashboardSnapshot | null> {
  try {
    const text = await keyValueStore.getItem(DASHBOARD_SNAPSHOT_KEY);
    return parseStoredSnapshot(text, getSessionUserId());
  } catch {
    return null;
  }
}

/** Keeps the snapshot in memory and in the store; a failed write is ignored. */
export async function persistDashboardSnapshot(
  snapshot: StaffDashboardSnapshot,
): Promise<void> {
  dashboardSnapshotCache = snapshot;
  try {
    await keyValueStore.setItem(
      DASHBOARD_SNAPSHOT_KEY,
      JSON.stringify(snapshot),
    );
  } catch {
    // The memory copy still serves this process.
  }
}
